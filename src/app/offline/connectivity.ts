// Whether the device has a network, as its network watch last said, and who wants to hear
// when it comes back.
import { Injectable, signal } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly state = signal(true);
  private readonly listeners = new Set<() => void>();
  /** False from a disconnection until the next connection. */
  readonly online = this.state.asReadonly();

  report(connected: boolean): void {
    const wasOnline = this.state();
    this.state.set(connected);
    if (connected && !wasOnline) {
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (err) {
          console.error('back-online handler failed', err);
        }
      }
    }
  }

  /** `listener` runs at each return of the network; the result stops it. */
  onBackOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
