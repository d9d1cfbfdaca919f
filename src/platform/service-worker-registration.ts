import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

/** Written by the production build (Angular's service worker, configured in ngsw-config.json). */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers Angular's service worker and calls `onNewVersion` when it has a new version of
 * the app ready. Fetched on its own once the first screen is up, with Angular's client code.
 */
export async function registerServiceWorker(
  doc: Document,
  injector: EnvironmentInjector,
  onNewVersion: () => void,
): Promise<void> {
  const container = navigator.serviceWorker;
  // Angular registers it in an app initializer, which a child injector does not run: the
  // same steps are taken here.
  container.addEventListener('controllerchange', () =>
    container.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await container.register(SERVICE_WORKER_SCRIPT);
  const updates = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT)],
    injector,
  ).get(SwUpdate);
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') onNewVersion();
  });
  // The worker looks for a new version at every start; an app left open looks again
  // whenever it comes back to the front.
  const check = () => void updates.checkForUpdate().catch(() => undefined);
  check();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') check();
  });
}
