import { Injectable } from '@angular/core';
import { PushMessage, PushMessages } from './push-messages';

const NO_WEB_PUSH_TEXT = 'Push messages are not configured in this browser';

/**
 * In a browser no Firebase project is configured, so no token can be had: the attempt fails
 * (and is not retried). Messages arrive only through `deliver`.
 */
@Injectable()
export class WebPushMessages extends PushMessages {
  private readonly handlers: ((message: PushMessage) => void)[] = [];

  async getToken(): Promise<string | null> {
    throw new Error(NO_WEB_PUSH_TEXT);
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    this.handlers.push(handler);
  }

  /** Hands a message to the app as the push-message service would. */
  deliver(message: PushMessage): void {
    for (const handler of this.handlers) handler(message);
  }
}
