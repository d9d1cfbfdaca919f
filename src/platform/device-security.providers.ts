import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from './app-lifecycle';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { WebAppLifecycle } from './app-lifecycle.web';
import { Biometrics } from './biometrics';
import { NativeBiometrics } from './biometrics.native';
import { WebBiometrics } from './biometrics.web';
import { KeyVault } from './key-vault';
import { NativeKeyVault } from './key-vault.native';
import { WebKeyVault } from './key-vault.web';
import { PrivacyScreen } from './privacy-screen';
import { NativePrivacyScreen } from './privacy-screen.native';
import { WebPrivacyScreen } from './privacy-screen.web';

/**
 * The phone's biometrics, key vault, privacy screen and pause and resume, or a browser's
 * forms of them, which confirm no one, keep no key and never pause. Provided by what uses
 * them rather than at start-up, so that their plugins load with it.
 */
export function provideDeviceSecurity(native = Capacitor.isNativePlatform()): Provider[] {
  return native
    ? [
        { provide: AppLifecycle, useClass: NativeAppLifecycle },
        { provide: Biometrics, useClass: NativeBiometrics },
        { provide: KeyVault, useClass: NativeKeyVault },
        { provide: PrivacyScreen, useClass: NativePrivacyScreen },
      ]
    : [
        { provide: AppLifecycle, useClass: WebAppLifecycle },
        { provide: Biometrics, useClass: WebBiometrics },
        { provide: KeyVault, useClass: WebKeyVault },
        { provide: PrivacyScreen, useClass: WebPrivacyScreen },
      ];
}
