import { DOCUMENT, EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ServiceWorkerUpdates } from './app-updates.service-worker';

/** Whether this build is the installable web app, whose files a service worker keeps. */
export const SERVICE_WORKER = new InjectionToken<boolean>('service worker in the build', {
  factory: () => false,
});

/**
 * New versions of the app itself. The installable web app keeps its files in a service
 * worker and hears of a new deployment from it; a phone build and the development builds
 * have none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(SERVICE_WORKER) &&
    !Capacitor.isNativePlatform() &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
      ? (new ServiceWorkerUpdates(
          inject(DOCUMENT),
          inject(EnvironmentInjector),
        ) satisfies AppUpdates)
      : new NoAppUpdates(),
})
export abstract class AppUpdates {
  /**
   * Starts keeping the app's files; `onNewVersion` runs when a new version is ready, with
   * that version's name (the same version may be reported more than once).
   */
  abstract watch(onNewVersion: (version: string) => void): void;
  /** Asks now whether a new version has been deployed; one found goes to `watch`'s listener. */
  abstract check(): void;
  /** Starts the app again, on the newest version. */
  abstract reload(): void;
}

class NoAppUpdates extends AppUpdates {
  watch(): void {
    // no service worker: every start loads the files as served
  }
  check(): void {
    // nothing kept, so nothing to renew
  }
  reload(): void {
    location.reload();
  }
}
