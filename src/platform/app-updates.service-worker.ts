import { EnvironmentInjector } from '@angular/core';
import { afterFirstScreen } from './first-screen';
import { whenIdle } from './when-idle';

/**
 * How long the first screen may stay the only one before the worker is installed anyway.
 * Until then it waits for the sign-in: installing fetches the whole app once, and beside
 * the first sign-in that would slow the dashboard's own code.
 */
export const FIRST_SCREEN_QUIET_MS = 15_000;

/**
 * The installable web app: Angular's service worker keeps the app's own files (never a reply
 * of the web service). Its client code is fetched, and the worker registered, when the page
 * is idle after the first screen; the first time, when it is not installed yet, only once
 * the second screen is up (the sign-in done) or the first has been alone for a while.
 */
// AppUpdates's own factory makes it and checks its shape (an `implements` here would make a cycle).
export class ServiceWorkerUpdates {
  constructor(
    private readonly doc: Document,
    private readonly injector: EnvironmentInjector,
  ) {}

  watch(onNewVersion: () => void): void {
    const container = navigator.serviceWorker;
    // Heard from the start: the worker may find a new version before the client code is in.
    container.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'VERSION_READY') onNewVersion();
    });
    container.startMessages();
    let due = false;
    const register = () => {
      if (due) return;
      due = true;
      whenIdle(() => void this.register());
    };
    if (container.controller) {
      afterFirstScreen(this.doc, register);
      return;
    }
    let screens = 0;
    // Captured: ion-nav's events do not bubble.
    this.doc.addEventListener('ionNavDidChange', () => ++screens === 2 && register(), {
      capture: true,
    });
    afterFirstScreen(this.doc, () => setTimeout(register, FIRST_SCREEN_QUIET_MS));
  }

  reload(): void {
    this.doc.defaultView?.location.reload();
  }

  private async register(): Promise<void> {
    try {
      const { registerServiceWorker } = await import('./service-worker-registration');
      await registerServiceWorker(this.doc, this.injector);
    } catch (err) {
      console.log('Service worker not registered:', err instanceof Error ? err.message : err);
    }
  }
}
