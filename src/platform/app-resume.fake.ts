import { AppResume } from './app-resume';

/** `resume()` plays the app's return to the front. */
export class FakeAppResume extends AppResume {
  private readonly handlers: (() => void)[] = [];

  onResume(handler: () => void): void {
    this.handlers.push(handler);
  }

  resume(): void {
    for (const handler of this.handlers) handler();
  }
}
