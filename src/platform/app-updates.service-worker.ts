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
 * How long the user must leave the app alone after the sign-in before the worker is
 * installed: the install fetches every file of the app, and beside the user's next tap
 * (the dashboard's lists) it held that screen's reply back behind the browser's few
 * connections to the service.
 */
export const SIGNED_IN_QUIET_MS = 5_000;

/**
 * The installable web app: Angular's service worker keeps the app's own files (never a reply
 * of the web service). Its client code is fetched, and the worker registered, when the page
 * is idle after the first screen; the first time, when it is not installed yet, only once
 * the user has left the app alone for a while after the sign-in, or the first screen has
 * been alone for a while.
 */
/** What Angular's worker tells the page of a new version. */
interface VersionEvent {
  type?: unknown;
  latestVersion?: { hash?: unknown };
}

// AppUpdates's own factory makes it and checks its shape (an `implements` here would make a cycle).
export class ServiceWorkerUpdates {
  /** Asks the worker for a new version; none until it is registered (which asks itself). */
  private checkNow: (() => void) | null = null;

  constructor(
    private readonly doc: Document,
    private readonly injector: EnvironmentInjector,
  ) {}

  watch(onNewVersion: (version: string) => void): void {
    const container = navigator.serviceWorker;
    // Heard from the start: the worker may find a new version before the client code is in.
    container.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as VersionEvent | null;
      if (data?.type === 'VERSION_READY') onNewVersion(String(data.latestVersion?.hash ?? ''));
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
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const afterQuiet = () => {
      if (due) return;
      clearTimeout(quiet);
      quiet = setTimeout(register, SIGNED_IN_QUIET_MS);
    };
    // Captured: ion-nav's events do not bubble. Every new screen or touch after the
    // sign-in starts the quiet time again.
    this.doc.addEventListener('ionNavDidChange', () => ++screens >= 2 && afterQuiet(), {
      capture: true,
    });
    for (const type of ['pointerdown', 'keydown']) {
      this.doc.addEventListener(type, () => quiet !== undefined && afterQuiet(), {
        capture: true,
        passive: true,
      });
    }
    afterFirstScreen(this.doc, () => setTimeout(register, FIRST_SCREEN_QUIET_MS));
  }

  check(): void {
    this.checkNow?.();
  }

  reload(): void {
    this.doc.defaultView?.location.reload();
  }

  private async register(): Promise<void> {
    try {
      const { registerServiceWorker } = await import('./service-worker-registration');
      this.checkNow = await registerServiceWorker(this.injector);
    } catch (err) {
      console.log('Service worker not registered:', err instanceof Error ? err.message : err);
    }
  }
}
