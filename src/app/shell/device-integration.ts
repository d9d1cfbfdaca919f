import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  Injector,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceChrome } from '../../platform/device-chrome';
import { afterFirstScreen } from '../../platform/first-screen';
import { whenIdle } from '../../platform/when-idle';
import { NewVersionNotice } from './new-version-notice';

/**
 * What the app sets up around itself on the device: the phone's launch screen, status bar
 * and keyboard, its hearing reminders, and the installed web app's service worker with its
 * new-version notice. None holds up the start: each acts once the first screen is up.
 */
export function provideDeviceIntegration(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(DeviceChrome).start();
    inject(NewVersionNotice).start();
    startReminders(inject(DOCUMENT), inject(Injector));
  });
}

/**
 * A phone's reminders, with their plugin, load once the first screen is drawn: a reminder
 * tapped to start the app waits in the plugin until they listen. A browser has none.
 */
function startReminders(doc: Document, injector: Injector): void {
  if (!Capacitor.isNativePlatform()) return;
  afterFirstScreen(doc, () =>
    whenIdle(() => {
      import('../reminders/hearing-reminders')
        .then(({ HearingReminders }) => injector.get(HearingReminders).start())
        .catch((err: unknown) => console.log('reminders', err));
    }),
  );
}
