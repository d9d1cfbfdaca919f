import { Biometrics, Confirmation, ConfirmPrompt } from './biometrics';

/** Answers each confirmation with the next of `answers` (then 'confirmed'); records the prompts. */
export class FakeBiometrics extends Biometrics {
  readonly prompts: ConfirmPrompt[] = [];
  answers: Confirmation[] = [];
  enrolled = true;
  private pending: ((answer: Confirmation) => void) | undefined;
  /** When true, confirmations wait until `answer()` is called. */
  hold = false;

  async available(): Promise<boolean> {
    return this.enrolled;
  }

  confirm(prompt: ConfirmPrompt): Promise<Confirmation> {
    this.prompts.push(prompt);
    if (this.hold) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve(this.answers.shift() ?? 'confirmed');
  }

  /** Ends a held confirmation. */
  answer(answer: Confirmation): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(answer);
  }
}
