import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkWatch } from './network-watch';

/**
 * Network events from @capacitor/network: the native plugin on a phone, the browser's
 * online/offline events through the plugin's own web implementation.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorNetworkWatch extends NetworkWatch {
  async watch(handler: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => handler(status.connected));
    // A start without a network counts as a disconnection: it says why nothing loads.
    const { connected } = await Network.getStatus();
    if (!connected) handler(false);
  }
}
