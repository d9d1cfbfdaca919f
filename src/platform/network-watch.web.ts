import { Injectable } from '@angular/core';
import { NetworkWatch } from './network-watch';

/**
 * Network events in a browser: its own online and offline events, with no plugin code to
 * fetch on the way to the first screen.
 */
@Injectable({ providedIn: 'root' })
export class BrowserNetworkWatch extends NetworkWatch {
  async watch(handler: (connected: boolean) => void): Promise<void> {
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
    // A start without a network counts as a disconnection: it says why nothing loads.
    if (!navigator.onLine) handler(false);
  }
}
