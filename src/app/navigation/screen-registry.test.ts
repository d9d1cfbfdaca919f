/*
 * Loads every registered screen through its real module import, then checks that a bundled screen
 * takes the place of such a load.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadScreen, SCREEN_REGISTRY, screenBundled, screenEntry } from './screen-registry';

describe('screen registry', () => {
  it.each(SCREEN_REGISTRY.map((e) => [e.name, e]))(
    '%s loads a screen component from its module',
    async (_name, entry) => {
      const screen = await loadScreen(entry.name);
      // Angular puts the static ɵcmp on component classes, so a plain class would fail here.
      expect((screen as unknown as { ɵcmp?: unknown }).ɵcmp).toBeDefined();
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    },
  );

  it('a screen bundled by the start-up code is shown from there, its module never fetched', async () => {
    class Bundled {}
    const entry = screenEntry('NoticeListPage');
    const load = vi.spyOn(entry, 'load');
    // Overwrites the promise that the cases above left in the registry's shared cache.
    screenBundled('NoticeListPage', { screen: Bundled });
    expect(await loadScreen('NoticeListPage')).toBe(Bundled);
    expect(load).not.toHaveBeenCalled();
  });
});
