import type { TestHooksInstaller } from '../app/push/test-hooks';

/** Set by `npm run build:phone` from VANTORO_SERVICE_ADDRESS; empty when none was given. */
declare const VANTORO_PHONE_SERVICE_ADDRESS: string;
/** Set by `npm run build:phone`: which platforms' Firebase files were there at build. */
declare const VANTORO_PUSH_SERVICE_FILES: { android: boolean; ios: boolean };

// Settings of a phone build. Its page lives in the web view (https://localhost,
// capacitor://localhost), where no service runs: the default address is an https address
// given at build time, or none, and then the QR code sets the address.
export const environment = {
  production: true,
  defaultServiceAddress: VANTORO_PHONE_SERVICE_ADDRESS,
  guestEmail: 'guest@vantoro.app',
  supportEmail: 'support@vantoro.app',
  supportPhone: '+91 20 4000 1234',
  /** The app's files are on the phone already: no service worker. */
  serviceWorker: false,
  /**
   * How long after a sign-in the next 14 days' hearings and their cases are fetched to
   * keep for offline (null: never, so the walks of the tests see only their own requests).
   */
  fetchAheadAfterMs: 20_000 as number | null,
  /** Without them a platform asks for no notification permission: no token could come. */
  pushServiceFiles: VANTORO_PUSH_SERVICE_FILES,
  testHooks: null as TestHooksInstaller | null,
};
