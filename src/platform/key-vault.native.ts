import { Inject, Injectable } from '@angular/core';
import { biometricOutcome } from './biometric-errors.native';
import { BIOMETRIC_PLUGIN, BiometricModule } from './biometrics.native';
import { KeyVault, KeyVaultMiss, KeyVaultPrompt, KeyVaultRead } from './key-vault';

/** The vault's name for a user's key: letters and digits only, whatever the login id holds. */
export function vaultEntry(user: string): string {
  const hex = Array.from(new TextEncoder().encode(user), (b) => b.toString(16).padStart(2, '0'));
  return `vantoro.data-key.${hex.join('')}`;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * On a phone: @capgo/capacitor-native-biometric's data behind biometrics (the Keychain with
 * a biometric access control on iOS; an Android Keystore key bound to strong biometrics
 * that unwraps it, so writing needs no prompt).
 */
@Injectable()
export class NativeKeyVault extends KeyVault {
  constructor(@Inject(BIOMETRIC_PLUGIN) private readonly load: () => Promise<BiometricModule>) {
    super();
  }

  async available(): Promise<boolean> {
    try {
      const { plugin } = await this.load();
      // Keystore keys are bound to strong biometrics only; a weak face unlock cannot open one.
      return (await plugin.isAvailable({ useFallback: false })).strongBiometryIsAvailable;
    } catch {
      return false;
    }
  }

  async store(user: string, key: Uint8Array): Promise<void> {
    const { plugin, AccessControl } = await this.load();
    await plugin.setData({
      key: vaultEntry(user),
      value: toBase64(key),
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
    });
  }

  async retrieve(user: string, prompt: KeyVaultPrompt): Promise<KeyVaultRead> {
    try {
      const { plugin } = await this.load();
      const { value } = await plugin.getSecureData({
        key: vaultEntry(user),
        title: prompt.title,
        reason: prompt.reason,
        negativeButtonText: prompt.cancelText,
      });
      return { key: fromBase64(value) };
    } catch (err) {
      return { key: null, miss: vaultMiss(err) };
    }
  }

  async remove(user: string): Promise<void> {
    const { plugin } = await this.load();
    await plugin.deleteData({ key: vaultEntry(user) });
  }
}

function vaultMiss(err: unknown): KeyVaultMiss {
  // Android drops a key that a newly enrolled face or finger made unusable, and says so.
  if (err instanceof Error && /enrollment changed/i.test(err.message)) return 'none-kept';
  const outcome = biometricOutcome(err);
  if (outcome === 'cancelled') return 'declined';
  return outcome === 'failed' ? 'not-confirmed' : outcome;
}
