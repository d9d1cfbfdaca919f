import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { HardwareBack, listenForClaims, listenToIonBackButton } from './hardware-back';

/** The state of the history entry the app keeps above its page. */
const GUARD_STATE = { vantoroBack: true } as const;

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { vantoroBack?: unknown }).vantoroBack === true;

/**
 * The browser's back (and an installed web app's, which is the phone's back button) leaves
 * the page unless the page has a history entry of its own to go back from. The app keeps
 * one above its page: going back from it is a back press, and the entry is put back. A
 * reload finds it already there.
 */
export function keepHistoryEntry(win: Window, press: () => void): void {
  const history = win.history;
  if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
  win.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) return;
    history.pushState(GUARD_STATE, '');
    press();
  });
}

/**
 * In a browser: the same back-button event (a test can dispatch it), and the browser's own
 * back as a back press; "exit" closes the window where the browser allows it (an installed
 * app, a tab the app was opened in) and otherwise goes back past the app's page.
 */
@Injectable()
export class WebHardwareBack extends HardwareBack {
  constructor(@Inject(DOCUMENT) private readonly doc: Document) {
    super();
    listenForClaims(doc, () => this.runClaim());
  }

  onBack(rule: () => void): void {
    listenToIonBackButton(this.doc, rule);
    const win = this.doc.defaultView;
    if (win) keepHistoryEntry(win, () => this.doc.dispatchEvent(new Event('backbutton')));
  }

  async exitApp(): Promise<void> {
    const win = this.doc.defaultView;
    if (!win) return;
    try {
      win.close();
    } catch (err) {
      console.log('The window cannot be closed', err);
    }
    // Not closed: leave the page as the browser's back would, past the app's own entry.
    if (!win.closed) win.history.go(isGuard(win.history.state) ? -2 : -1);
  }
}
