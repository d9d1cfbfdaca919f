/*
 * Checks the order in which the indicator, the work and the alert follow each other. A fake
 * indicator, the alert and the work push to one shared `steps` array, so a single comparison
 * proves the whole sequence. The tests hold back the indicator or the work with promises they
 * settle themselves, and the time-limit tests drive a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceFailure, UNKNOWN_FAILURE_TEXT } from '../../app/records/service-failure';
import { Loading } from '../../platform/loading';
import { withIndicator } from './with-indicator';

/** An indicator whose show settles when the test says, logging every step beside the work's. */
class StepLoading extends Loading {
  /**
   * `up` is what `show` waits for; by default it is already resolved, so the indicator comes up in
   * a later microtask, after the work has started.
   */
  constructor(
    readonly steps: string[],
    private readonly up: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
  async show(text: string): Promise<void> {
    this.steps.push(`show ${text}`);
    await this.up;
    this.steps.push('up');
  }
  async dismissAll(): Promise<void> {
    this.steps.push('dismiss');
  }
}

const alertInto =
  (steps: string[]) =>
  async (title: string, message: string): Promise<void> =>
    void steps.push(`alert ${title}: ${message}`);

// Puts back the `console.warn` that one test silences.
afterEach(() => vi.restoreAllMocks());

describe('withIndicator', () => {
  it('closes the indicator after the work and shows no alert', async () => {
    const steps: string[] = [];
    const ok = await withIndicator(new StepLoading(steps), alertInto(steps), async () => {
      steps.push('work');
    });
    expect(ok).toBe(true);
    // "work" comes before "up" because the work starts without waiting for `show`; "dismiss" has
    // to wait for "up".
    expect(steps).toEqual(['show Please wait...', 'work', 'up', 'dismiss']);
  });

  // The `TypeError` row shows that the text of an unexpected error, "boom", is not passed on to
  // the user; the general text takes its place.
  it.each([
    ['a service failure', serviceFailure(404, 'Case not found'), 'Case not found'],
    ['anything else', new TypeError('boom'), UNKNOWN_FAILURE_TEXT],
  ])('on %s: closes the indicator, then alerts "Fail" with its text', async (_, thrown, text) => {
    const steps: string[] = [];
    const ok = await withIndicator(new StepLoading(steps), alertInto(steps), async () => {
      throw thrown;
    });
    expect(ok).toBe(false);
    expect(steps.slice(-2)).toEqual(['dismiss', `alert Fail: ${text}`]);
  });

  it('a reply at hand before the indicator is up still closes it, once it is up', async () => {
    const steps: string[] = [];
    let raise!: () => void;
    // A promise's executor runs at once, so `raise` is set before it is called below.
    const up = new Promise<void>((resolve) => (raise = resolve));
    const running = withIndicator(new StepLoading(steps, up), alertInto(steps), async () => {
      steps.push('work');
    });
    // A zero timeout lets the pending microtasks run first, so a "dismiss" that did not wait for
    // the indicator would already be in `steps`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['show Please wait...', 'work']);
    raise();
    await running;
    expect(steps).toEqual(['show Please wait...', 'work', 'up', 'dismiss']);
  });

  it('an indicator that cannot be shown or closed stops neither the work nor the alert', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps: string[] = [];
    // This indicator logs nothing, so `steps` holds only the work and the alert.
    const broken: Loading = {
      show: () => Promise.reject(new Error('no overlay')),
      dismissAll: () => Promise.reject(new Error('no overlay')),
    };
    const ok = await withIndicator(broken, alertInto(steps), async () => {
      steps.push('work');
      throw serviceFailure(500, 'Billing is closed');
    });
    expect(ok).toBe(false);
    expect(steps).toEqual(['work', 'alert Fail: Billing is closed']);
  });
  describe('with a time limit', () => {
    // Without this the fake clock would stay in place for later tests.
    afterEach(() => vi.useRealTimers());

    it('closes the indicator at the limit while the work goes on, then alerts once it fails', async () => {
      vi.useFakeTimers();
      const steps: string[] = [];
      let fail!: (reason: unknown) => void;
      const running = withIndicator(
        new StepLoading(steps),
        alertInto(steps),
        () => new Promise<void>((_resolve, reject) => (fail = reject)),
        { limitMs: 3000, onLimit: () => steps.push('limit') },
      );
      // One millisecond short of the limit the indicator is up and still open; the next
      // millisecond closes it and then runs `onLimit`.
      await vi.advanceTimersByTimeAsync(2999);
      expect(steps).toEqual(['show Please wait...', 'up']);
      await vi.advanceTimersByTimeAsync(1);
      expect(steps).toEqual(['show Please wait...', 'up', 'dismiss', 'limit']);

      fail(serviceFailure(0, 'Access Denied'));
      expect(await running).toBe(false);
      // The indicator is dismissed a second time once the work ends, even though the limit closed
      // it before; the alert follows that.
      expect(steps.slice(-2)).toEqual(['dismiss', 'alert Fail: Access Denied']);
    });

    it('work done before the limit: the limit does nothing later', async () => {
      vi.useFakeTimers();
      const steps: string[] = [];
      const onLimit = vi.fn();
      const ok = await withIndicator(
        new StepLoading(steps),
        alertInto(steps),
        async () => void steps.push('work'),
        { limitMs: 3000, onLimit },
      );
      expect(ok).toBe(true);
      // Goes well past the 3000 ms limit to show that its timer no longer has any effect.
      await vi.advanceTimersByTimeAsync(5000);
      expect(steps).toEqual(['show Please wait...', 'work', 'up', 'dismiss']);
      expect(onLimit).not.toHaveBeenCalled();
    });

    it('an indicator that never comes up is waited for until the limit, not longer', async () => {
      vi.useFakeTimers();
      const steps: string[] = [];
      const never = new Promise<void>(() => undefined);
      let settled = false;
      const running = withIndicator(
        new StepLoading(steps, never),
        alertInto(steps),
        async () => void steps.push('work'),
        { limitMs: 3000 },
      ).then((ok) => (settled = ok));
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await running;
      // "up" is missing as `show` never finishes. The work was already done at the limit, so the
      // timer only ends the wait, and the single "dismiss" is the usual closing one.
      expect(steps).toEqual(['show Please wait...', 'work', 'dismiss']);
    });
  });
});
