import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/**
 * The same keys the Preferences plugin keeps in a browser, so what a browser stored through
 * the plugin is read back as it was.
 */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * The key-value store in a browser: localStorage itself. The Preferences plugin would do
 * the same, but only after fetching its web implementation on the way to the first screen.
 */
@Injectable()
export class LocalStorageKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_STORE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_STORE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORE_PREFIX + key);
  }

  /**
   * Read at each use: where a browser refuses storage, reading `localStorage` throws, and
   * that must fail the one call, not the app's start.
   */
  private get storage(): Storage {
    return localStorage;
  }
}
