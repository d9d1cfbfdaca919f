import { vi } from 'vitest';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { BiometricModule } from './biometrics.native';

/** The plugin as the phone answers it: data in a map, each call recorded. */
export function fakeBiometricPlugin() {
  const data = new Map<string, string>();
  const plugin = {
    isAvailable: vi.fn(async () => ({ isAvailable: true, strongBiometryIsAvailable: true })),
    verifyIdentity: vi.fn(async () => undefined),
    setData: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      data.set(key, value);
    }),
    getSecureData: vi.fn(async ({ key }: { key: string }) => {
      const value = data.get(key);
      if (value === undefined) throw rejection('21', 'No protected data found');
      return { value };
    }),
    deleteData: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  };
  const module: BiometricModule = {
    plugin: plugin as unknown as NativeBiometricPlugin,
    BiometryType: { MULTIPLE: 6, DEVICE_CREDENTIAL: 7 },
    AccessControl: { BIOMETRY_CURRENT_SET: 1 },
  };
  return { plugin, data, load: async () => module };
}

/** A rejection as Capacitor hands it over: a message and the plugin's code. */
export const rejection = (code: string | undefined, message = 'refused') =>
  Object.assign(new Error(message), code === undefined ? {} : { code });
