/**
 * Why no key came back: none is kept (or the phone's biometrics changed since), the user was
 * not confirmed, the user declined the prompt, the system broke it off (no attempt of the
 * user's), or there is no vault here.
 */
export type KeyVaultMiss =
  'none-kept' | 'not-confirmed' | 'declined' | 'interrupted' | 'unavailable';

export type KeyVaultRead = { key: Uint8Array } | { key: null; miss: KeyVaultMiss };

/** What the phone's prompt says when a key is read. */
export interface KeyVaultPrompt {
  title: string;
  reason: string;
  /** The button that declines the biometrics (Android). */
  cancelText: string;
}

/**
 * A key per user held by the phone's Keychain or Keystore behind its biometrics: kept
 * without a prompt, given back only once the phone's biometrics confirm the user. A new
 * face or finger added to the phone afterwards makes it unreadable, so that someone who
 * knows the passcode cannot enrol their own and read it.
 */
export abstract class KeyVault {
  /** Whether this device can hold a key behind biometrics now. */
  abstract available(): Promise<boolean>;
  /** Keeps `key` for `user` in place of any kept before; rejects where there is no vault. */
  abstract store(user: string, key: Uint8Array): Promise<void>;
  /** Asks for the biometrics and gives back the user's key; never rejects. */
  abstract retrieve(user: string, prompt: KeyVaultPrompt): Promise<KeyVaultRead>;
  /** Forgets the user's key; nothing kept is no failure. */
  abstract remove(user: string): Promise<void>;
}
