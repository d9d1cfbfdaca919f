// Hooks for end-to-end tests in a browser. Only the development environment refers to them,
// so a production build contains none of this.
import { PushMessages, toPushMessage } from '../../platform/push-messages';
import { WebPushMessages } from '../../platform/push-messages.web';

/** The settings a walk may change before it signs in. */
export interface TestSettings {
  fetchAheadAfterMs: number | null;
}

interface VantoroTestHooks {
  /** Delivers a push message to the app as the push-message service would. */
  deliverPush(message: unknown): void;
  /** Switches the fetch ahead on, `ms` after the next sign-in, or off (null). */
  fetchAheadAfter(ms: number | null): void;
}

declare global {
  interface Window {
    __vantoroTest?: VantoroTestHooks;
  }
}

export type TestHooksInstaller = (push: PushMessages, settings: TestSettings) => void;

export function installTestHooks(push: PushMessages, settings: TestSettings): void {
  if (!(push instanceof WebPushMessages)) return;
  window.__vantoroTest = {
    deliverPush: (message) => push.deliver(toPushMessage(message)),
    fetchAheadAfter: (ms) => (settings.fetchAheadAfterMs = ms),
  };
}
