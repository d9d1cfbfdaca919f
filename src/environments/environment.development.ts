import { installTestHooks } from '../app/test-hooks';

export const environment = {
  production: false,
  defaultServiceAddress: '/VantoroMobileApp.asmx',
  guestEmail: 'guest@vantoro.app',
  supportEmail: 'support@vantoro.app',
  supportPhone: '+91 20 4000 1234',
  serviceWorker: false,
  pushServiceFiles: { android: false, ios: false },
  testHooks: installTestHooks,
};
