import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { DeviceChrome } from '../platform/device-chrome';
import { NewVersionNotice } from './new-version-notice';

/**
 * What the app sets up around itself on the device: the phone's launch screen, status bar
 * and keyboard, and the installed web app's service worker with its new-version notice.
 * Neither holds up the start: both act once the first screen is up.
 */
export function provideDeviceIntegration(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(DeviceChrome).start();
    inject(NewVersionNotice).start();
  });
}
