/**
 * How a request to confirm the user ended: confirmed; not confirmed (a face or finger not
 * recognised, too many tries); declined by the user; interrupted by the system (the app left
 * the screen meanwhile), which is no attempt of the user's; or impossible on this phone
 * (no biometrics set up, no passcode, biometrics locked out).
 */
export type Confirmation = 'confirmed' | 'failed' | 'cancelled' | 'interrupted' | 'unavailable';

/** What the phone's prompt says. */
export interface ConfirmPrompt {
  title: string;
  reason: string;
}

/** The phone's biometrics, with its passcode in their place where the user chooses it. */
export abstract class Biometrics {
  /** Whether biometrics are set up on this phone for the app to use. */
  abstract available(): Promise<boolean>;
  /** Asks the phone to confirm the user; never rejects. */
  abstract confirm(prompt: ConfirmPrompt): Promise<Confirmation>;
}
