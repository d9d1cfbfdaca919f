import { installTestHooks } from '../app/push/test-hooks';

export const environment = {
  production: false,
  defaultServiceAddress: '/VantoroMobileApp.asmx',
  guestEmail: 'guest@vantoro.app',
  supportEmail: 'support@vantoro.app',
  supportPhone: '+91 20 4000 1234',
  serviceWorker: false,
  /**
   * How long after a sign-in the next 14 days' hearings and their cases are fetched to
   * keep for offline (null: never, so the walks of the tests see only their own requests).
   */
  fetchAheadAfterMs: null as number | null,
  pushServiceFiles: { android: false, ios: false },
  testHooks: installTestHooks,
};
