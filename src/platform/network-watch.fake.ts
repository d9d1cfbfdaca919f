/*
 * Keeps the handlers given to `watch` and passes emitted states to them in order of registration;
 * registering alone calls none of them.
 */
import { NetworkWatch } from './network-watch';

/** `emit(false)` plays a disconnection to every watcher. */
export class FakeNetworkWatch extends NetworkWatch {
  private readonly handlers: ((connected: boolean) => void)[] = [];

  async watch(handler: (connected: boolean) => void): Promise<void> {
    this.handlers.push(handler);
  }

  emit(connected: boolean): void {
    for (const handler of this.handlers) handler(connected);
  }

  get watchers(): number {
    return this.handlers.length;
  }
}
