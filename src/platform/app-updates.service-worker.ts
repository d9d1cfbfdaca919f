import { EnvironmentInjector } from '@angular/core';
import type { AppUpdates } from './app-updates';
import { afterFirstScreen } from './first-screen';
import { whenIdle } from './when-idle';

/**
 * The installable web app: Angular's service worker keeps the app's own files (never a reply
 * of the web service). It is registered, and its code fetched, once the first screen is up
 * and the page is idle, so neither adds to what the first screen waits for.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  constructor(
    private readonly doc: Document,
    private readonly injector: EnvironmentInjector,
  ) {}

  watch(onNewVersion: () => void): void {
    afterFirstScreen(this.doc, () =>
      whenIdle(() => {
        import('./service-worker-registration')
          .then(({ registerServiceWorker }) =>
            registerServiceWorker(this.doc, this.injector, onNewVersion),
          )
          .catch((err: unknown) =>
            console.log('Service worker not registered:', err instanceof Error ? err.message : err),
          );
      }),
    );
  }

  reload(): void {
    this.doc.defaultView?.location.reload();
  }
}
