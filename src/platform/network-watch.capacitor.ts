import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkWatch } from './network-watch';

/** Network events on a phone, from the native @capacitor/network plugin. */
@Injectable({ providedIn: 'root' })
export class CapacitorNetworkWatch extends NetworkWatch {
  async watch(handler: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => handler(status.connected));
    // A start without a network counts as a disconnection: it says why nothing loads.
    const { connected } = await Network.getStatus();
    if (!connected) handler(false);
  }
}
