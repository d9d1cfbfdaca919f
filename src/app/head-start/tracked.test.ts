/*
 * Checks the small building blocks of the early loads: using a reply at once or later, waiting no
 * longer than a limit, and keeping one load for one taker. The order and moment of each effect
 * matter here, so results are pushed to arrays and compared between steps of a fake clock.
 */
import { KeptHeadStart, tracked, whenIn, within } from './tracked';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whenIn', () => {
  it('uses a reply that is already in before it returns, and a later one when it comes', async () => {
    const inAlready = tracked(Promise.resolve('in'));
    // Even a promise that is already resolved reports its value a turn later, so value() would
    // still be undefined without this step.
    await vi.advanceTimersByTimeAsync(0);
    const seen: string[] = [];
    // Not awaited on purpose: the check on the next line passes only if the reply was used before
    // whenIn returned.
    void whenIn(inAlready, (v) => seen.push(v));
    expect(seen).toEqual(['in']);

    let release!: (v: string) => void;
    const later = tracked(new Promise<string>((resolve) => (release = resolve)));
    const used = whenIn(later, (v) => seen.push(v));
    expect(seen).toEqual(['in']);
    release('later');
    await used;
    expect(seen).toEqual(['in', 'later']);
  });

  it('rejects without using anything when the request failed', async () => {
    // tracked() handles the rejection itself, so the failure does not surface as unhandled during
    // the turn before whenIn is called.
    const failed = tracked(Promise.reject(new Error('down')));
    await vi.advanceTimersByTimeAsync(0);
    const use = vi.fn();
    await expect(whenIn(failed, use)).rejects.toThrow('down');
    expect(use).not.toHaveBeenCalled();
    expect(failed.value()).toBeUndefined();
  });
});

describe('within', () => {
  it('settles with the work, or at the limit when the work is slower, and never rejects', async () => {
    const settled: string[] = [];
    void within(Promise.resolve(), 250).then(() => settled.push('quick'));
    void within(Promise.reject(new Error('down')), 250).then(() => settled.push('failed'));
    void within(new Promise(() => undefined), 250).then(() => settled.push('never'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['quick', 'failed']);
    // At 249 ms the limit has not been reached. The last millisecond makes 250 and settles the
    // work that never ends by itself.
    await vi.advanceTimersByTimeAsync(249);
    expect(settled).toEqual(['quick', 'failed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['quick', 'failed', 'never']);
  });
});

describe('KeptHeadStart', () => {
  // The clock is passed in and moved by hand, so a load can age without timers.
  function kept() {
    let now = 1_000;
    const start = new KeptHeadStart<string, string>(
      10_000,
      (a, b) => a === b,
      () => now,
    );
    return { start, later: (ms: number) => (now += ms) };
  }

  it('hands a kept load to the first taker of the same key, and only once', () => {
    const { start } = kept();
    start.keep('user 7', 'load');
    expect(start.take('user 7')).toBe('load');
    expect(start.take('user 7')).toBeUndefined();
  });

  // Each row gives the key asked for and the wait. A load is too old only beyond the limit: at
  // 10,001 ms it is refused, while at exactly 10,000 it would still be given.
  it.each([
    ['another key', 'user 8', 0],
    ['a load kept too long', 'user 7', 10_001],
  ])('gives nothing for %s, and drops the kept load', (_case, key, waited) => {
    const { start, later } = kept();
    start.keep('user 7', 'load');
    later(waited);
    expect(start.take(key)).toBeUndefined();
    // The right key gets nothing either, because a take empties the slot whether or not it
    // matched.
    expect(start.take('user 7')).toBeUndefined();
  });

  it('keeps only the newest load', () => {
    const { start } = kept();
    start.keep('user 7', 'first');
    start.keep('user 7', 'second');
    expect(start.take('user 7')).toBe('second');
  });
});
