/*
 * Runs the browser watch with a mocked `navigator.onLine` and real window events: an offline start
 * gives one immediate false, an online start nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkWatch } from './network-watch.web';

describe('BrowserNetworkWatch', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { onLine: true, atStart: [] },
    { onLine: false, atStart: [false] },
  ])(
    'a start with onLine=$onLine reports $atStart, then every change',
    async ({ onLine, atStart }) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
      const seen: boolean[] = [];
      await new BrowserNetworkWatch().watch((connected) => seen.push(connected));
      expect(seen).toEqual(atStart);

      // Listeners of an earlier case stay on the window, but write to that case's own `seen`.
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
      expect(seen).toEqual([...atStart, true, false]);
    },
  );
});
