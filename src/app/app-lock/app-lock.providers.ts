import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from '../../platform/first-screen';

/**
 * On a phone, the lock of an app left in the background too long, fetched once the first
 * screen is up (the login screen shows nothing to lock). A browser loads none of it: there
 * the lock is the login that every start ends on.
 */
export function provideAppLock(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!Capacitor.isNativePlatform()) return;
    const injector = inject(EnvironmentInjector);
    const doc = inject(DOCUMENT);
    afterFirstScreen(doc, () => {
      import('./app-lock.start')
        .then(({ startAppLock }) => startAppLock(injector, doc))
        .catch((err: unknown) => console.error('app lock', err));
    });
  });
}
