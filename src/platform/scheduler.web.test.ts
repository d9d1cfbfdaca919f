/*
 * Checks both forms of repeated work in `BrowserScheduler`, and that the returned stop ends each
 * of them. Intervals run on fake timers; resumes are played by setting the page's visibility and
 * dispatching its change event by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScheduler } from './scheduler.web';

describe('BrowserScheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('repeats work at its interval until stopped', () => {
    const work = vi.fn();
    const stop = new BrowserScheduler(document).every(1000, work);
    // Runs fall at 1000 and 2000; the third would come one millisecond later.
    vi.advanceTimersByTime(2999);
    expect(work).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('runs work when the page is shown again, not when it is hidden, until stopped', () => {
    let state: DocumentVisibilityState = 'hidden';
    // Reads `state` at each access, so the assignment below changes what the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const work = vi.fn();
    const stop = new BrowserScheduler(document).onResume(work);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(work).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(work).toHaveBeenCalledTimes(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(work).toHaveBeenCalledTimes(1);
  });
});
