/*
 * Keeps the messages in order instead of showing them.
 */
import { Toasts } from './toasts';

export class FakeToasts extends Toasts {
  readonly shown: string[] = [];

  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}
