/** Texts that survive restarts (Capacitor Preferences on a phone, localStorage in a browser). */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
