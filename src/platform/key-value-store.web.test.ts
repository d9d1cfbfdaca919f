/*
 * Checks the browser store against the real `localStorage` of the test page, by writing on one
 * side and reading on the other. This pins the key prefix, since data already stored under it must
 * stay readable. The last test replaces the `localStorage` getter to act as a browser that refuses
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueStore, WEB_STORE_PREFIX } from './key-value-store.web';

describe('LocalStorageKeyValueStore', () => {
  afterEach(() => {
    // Must come before the clearing: while the throwing getter is in place, `localStorage.clear()`
    // would throw too.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads what the Preferences plugin stored in this browser, under its own keys', async () => {
    localStorage.setItem('CapacitorStorage.Vantoro_VANTORO', '{"apiUrl":"x"}');
    const store = new LocalStorageKeyValueStore();
    expect(await store.get('Vantoro_VANTORO')).toBe('{"apiUrl":"x"}');
    expect(await store.get('Vantoro_missing')).toBeNull();
  });

  it('writes and removes under the same keys, leaving other keys of the page alone', async () => {
    localStorage.setItem('Vantoro_Token', 'not ours');
    const store = new LocalStorageKeyValueStore();
    await store.set('Vantoro_Token', 'abc');
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}Vantoro_Token`)).toBe('abc');
    await store.remove('Vantoro_Token');
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}Vantoro_Token`)).toBeNull();
    expect(localStorage.getItem('Vantoro_Token')).toBe('not ours');
  });

  it('where the browser refuses storage, each call fails and the store is still made', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Passes only because construction does not touch `localStorage`; each call reads it itself.
    const store = new LocalStorageKeyValueStore();
    await expect(store.get('Vantoro_VANTORO')).rejects.toThrow('insecure');
    await expect(store.set('Vantoro_VANTORO', '{}')).rejects.toThrow('insecure');
  });
});
