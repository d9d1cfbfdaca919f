/*
 * Keeps the handlers given for pause and resume in two lists, and runs them synchronously, in the
 * order they were added, when a test calls `pause()` or `resume()`.
 */
import { AppLifecycle } from './app-lifecycle';

/** `pause()` and `resume()` play the phone's events to every listener. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly paused: (() => void)[] = [];
  private readonly resumed: (() => void)[] = [];

  async onPause(handler: () => void): Promise<void> {
    this.paused.push(handler);
  }

  async onResume(handler: () => void): Promise<void> {
    this.resumed.push(handler);
  }

  pause(): void {
    for (const handler of this.paused) handler();
  }

  resume(): void {
    for (const handler of this.resumed) handler();
  }
}
