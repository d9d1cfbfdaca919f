// Hooks for end-to-end tests in a browser. Only the development environment refers to them,
// so a production build contains none of this.
import { PushMessages, toPushMessage } from '../../platform/push-messages';
import { WebPushMessages } from '../../platform/push-messages.web';

interface VantoroTestHooks {
  /** Delivers a push message to the app as the push-message service would. */
  deliverPush(message: unknown): void;
}

declare global {
  interface Window {
    __vantoroTest?: VantoroTestHooks;
  }
}

export type TestHooksInstaller = (push: PushMessages) => void;

export function installTestHooks(push: PushMessages): void {
  if (!(push instanceof WebPushMessages)) return;
  window.__vantoroTest = {
    deliverPush: (message) => push.deliver(toPushMessage(message)),
  };
}
