import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

/**
 * Angular's service worker (written by the production build, configured in ngsw-config.json)
 * inside the app's own (public/app-worker.js), which changes how it answers for scripts.
 */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

/**
 * Registers Angular's service worker and has it look for a new version now and whenever
 * the app comes back to the front (it says VERSION_READY to the page when it has one).
 * Fetched on its own, with Angular's client code.
 */
export async function registerServiceWorker(
  doc: Document,
  injector: EnvironmentInjector,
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
  // The worker also looks at every start by itself.
  const check = () => void updates.checkForUpdate().catch(() => undefined);
  check();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') check();
  });
}
