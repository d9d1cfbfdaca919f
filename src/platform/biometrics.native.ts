import { Inject, Injectable, InjectionToken } from '@angular/core';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { Biometrics, Confirmation, ConfirmPrompt } from './biometrics';
import { biometricOutcome } from './biometric-errors.native';

/** What the biometric plugin's module gives: the plugin and the enums its options take. */
export interface BiometricModule {
  plugin: NativeBiometricPlugin;
  BiometryType: { MULTIPLE: number; DEVICE_CREDENTIAL: number };
  AccessControl: { BIOMETRY_CURRENT_SET: number };
}

/** @capgo/capacitor-native-biometric, fetched with the first call. */
export const BIOMETRIC_PLUGIN = new InjectionToken<() => Promise<BiometricModule>>(
  'biometric plugin',
  {
    providedIn: 'root',
    factory: () => () =>
      import('@capgo/capacitor-native-biometric').then((m) => ({
        plugin: m.NativeBiometric,
        BiometryType: m.BiometryType,
        AccessControl: m.AccessControl,
      })),
  },
);

/** On a phone: Face ID, Touch ID or a fingerprint or face, or the phone's passcode instead. */
@Injectable()
export class NativeBiometrics extends Biometrics {
  constructor(@Inject(BIOMETRIC_PLUGIN) private readonly load: () => Promise<BiometricModule>) {
    super();
  }

  async available(): Promise<boolean> {
    try {
      const { plugin } = await this.load();
      // Without the fallback: a passcode alone is not what the lock asks for.
      return (await plugin.isAvailable({ useFallback: false })).isAvailable;
    } catch (err) {
      console.log('biometrics:', err instanceof Error ? err.message : err);
      return false;
    }
  }

  async confirm(prompt: ConfirmPrompt): Promise<Confirmation> {
    try {
      const { plugin, BiometryType } = await this.load();
      await plugin.verifyIdentity({
        title: prompt.title,
        reason: prompt.reason,
        // iOS offers the passcode after failed tries; Android offers it beside the biometrics.
        useFallback: true,
        allowedBiometryTypes: [BiometryType.MULTIPLE, BiometryType.DEVICE_CREDENTIAL],
        // Each face or finger not recognised ends the prompt, so the app counts every one.
        maxAttempts: 1,
      });
      return 'confirmed';
    } catch (err) {
      const outcome = biometricOutcome(err);
      return outcome === 'none-kept' ? 'failed' : outcome;
    }
  }
}
