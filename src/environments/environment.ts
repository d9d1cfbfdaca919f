import type { TestHooksInstaller } from '../app/push/test-hooks';

// Production settings. A default address that starts with "/" is taken relative to the
// page's own origin, which is where `npm start` serves the reference service.
export const environment = {
  production: true,
  /** Used when the user skips the QR scan or a scanned address does not name the service. */
  defaultServiceAddress: '/VantoroMobileApp.asmx',
  /** The shared guest account: its side menu offers only "Logout". */
  guestEmail: 'guest@vantoro.app',
  supportEmail: 'support@vantoro.app',
  supportPhone: '+91 20 4000 1234',
  /** The installable web app: the service worker keeps the app's files for later starts. */
  serviceWorker: true,
  /**
   * How long after a sign-in the next 14 days' hearings and their cases are fetched to
   * keep for offline (null: never, so the walks of the tests see only their own requests).
   */
  fetchAheadAfterMs: 20_000 as number | null,
  /** Test-only hooks: none in a production build, so none of their code is bundled. */
  /** Phone builds only: whether each platform's Firebase files were in the build. */
  pushServiceFiles: { android: false, ios: false },
  testHooks: null as TestHooksInstaller | null,
};
