/*
 * Loads each registered screen by name and checks that it carries Angular's component definition,
 * and that its entry has low priority and an empty default history.
 */
import { describe, expect, it } from 'vitest';
import { loadScreen, SCREEN_REGISTRY } from './screen-registry';

describe('screen registry', () => {
  it.each(SCREEN_REGISTRY.map((e) => [e.name, e]))(
    '%s loads a screen component from its module',
    async (_name, entry) => {
      const screen = await loadScreen(entry.name);
      expect((screen as unknown as { ɵcmp?: unknown }).ɵcmp).toBeDefined();
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    },
  );
});
