import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

/**
 * The app's worker (public/vantoro-worker.js): Angular's, written by the production build and
 * configured in ngsw-config.json, behind rules that leave the web service's requests to the
 * network and answer scripts with the worker's own responses.
 */
const SERVICE_WORKER_SCRIPT = 'vantoro-worker.js';

/**
 * Registers Angular's service worker and has it look for a new version now (it says
 * VERSION_READY to the page when it has one). Resolves with the way to ask it again.
 * Fetched on its own, with Angular's client code.
 */
export async function registerServiceWorker(injector: EnvironmentInjector): Promise<() => void> {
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
  return check;
}
