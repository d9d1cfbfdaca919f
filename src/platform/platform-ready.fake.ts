import { PlatformReady } from './platform-ready';

/** Ready when the test says so (`signal()`), or at once with `readyNow`. */
export class FakePlatformReady extends PlatformReady {
  private release!: () => void;
  private readonly signalled = new Promise<void>((resolve) => (this.release = resolve));

  constructor(readyNow = true) {
    super();
    if (readyNow) this.release();
  }

  ready(): Promise<void> {
    return this.signalled;
  }

  signal(): void {
    this.release();
  }
}
