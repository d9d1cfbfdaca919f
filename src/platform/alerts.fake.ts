import { AlertOptions, Alerts } from './alerts';

/** Records every alert; `press` taps a button of the latest alert by its text. */
export class FakeAlerts extends Alerts {
  readonly shown: AlertOptions[] = [];

  async show(options: AlertOptions): Promise<void> {
    this.shown.push(options);
  }

  get last(): AlertOptions | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Button texts of the latest alert. */
  buttonTexts(): string[] {
    return this.last?.buttons.map((b) => b.text) ?? [];
  }

  press(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the last alert has no button "${text}"`);
    button.handler?.();
  }
}
