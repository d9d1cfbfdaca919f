/*
 * Plays a scripted push service: token requests are counted and answered from a queue, and
 * delivered messages reach the registered handlers synchronously.
 */
import { PushMessage, PushMessages } from './push-messages';

/** Answers token requests from `answers` in order (an Error entry rejects); `deliver` plays a message. */
export class FakePushMessages extends PushMessages {
  readonly answers: (string | null | Error)[] = [];
  tokenRequests = 0;
  private readonly handlers: ((message: PushMessage) => void)[] = [];

  constructor(answers: (string | null | Error)[] = []) {
    super();
    this.answers.push(...answers);
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    // The last answer stays and repeats: ['a', 'b'] gives a, b, b. An empty list gives undefined,
    // returned as null.
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    this.handlers.push(handler);
  }

  deliver(message: PushMessage): void {
    for (const handler of this.handlers) handler(message);
  }
}
