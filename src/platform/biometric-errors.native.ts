import { Confirmation } from './biometrics';

/**
 * The biometric plugin's error codes (one list for iOS and Android), as the app tells them
 * apart. Android reports a prompt ended after its failed tries as 4, as iOS does a lockout.
 */
const OUTCOMES: Readonly<Record<string, Exclude<Confirmation, 'confirmed'> | 'none-kept'>> = {
  '0': 'failed',
  '1': 'unavailable',
  '2': 'unavailable',
  '3': 'unavailable',
  '4': 'failed',
  '10': 'failed',
  '11': 'interrupted',
  '12': 'interrupted',
  '13': 'interrupted',
  '14': 'unavailable',
  '15': 'interrupted',
  '16': 'cancelled',
  '17': 'cancelled',
  '21': 'none-kept',
};

/**
 * What a rejection of the plugin means. One without a code ("Authentication not available",
 * or no plugin at all) means the phone cannot confirm anyone.
 */
export function biometricOutcome(err: unknown): Exclude<Confirmation, 'confirmed'> | 'none-kept' {
  const code =
    typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return (code !== undefined && OUTCOMES[String(code)]) || 'unavailable';
}
