import { EnvironmentInjector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FIRST_SCREEN_QUIET_MS,
  SIGNED_IN_QUIET_MS,
  ServiceWorkerUpdates,
} from './app-updates.service-worker';
// Loaded ahead, so the registration's own dynamic import finds it at once.
import './service-worker-registration';

const registered = vi.fn(async (_script: string) => undefined);

/** The registration's code is fetched with a dynamic import: let it arrive and run. */
async function settled(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/** A page whose worker is not installed yet. */
function page() {
  const container = Object.assign(new EventTarget(), {
    controller: null,
    startMessages: vi.fn(),
    register: registered,
  });
  vi.stubGlobal('navigator', { serviceWorker: container });
  const updates = new ServiceWorkerUpdates(document, {} as EnvironmentInjector);
  updates.watch(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const screen = () => document.dispatchEvent(new Event('ionNavDidChange'));
  const tap = () => document.dispatchEvent(new Event('pointerdown'));
  return { screen, tap };
}

describe('ServiceWorkerUpdates: the first install', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => setTimeout(work, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    registered.mockClear();
  });

  it('waits until the user has left the app alone after the sign-in', async () => {
    const { screen, tap } = page();
    screen(); // the login screen
    screen(); // the dashboard
    await vi.advanceTimersByTimeAsync(SIGNED_IN_QUIET_MS - 1000);
    tap(); // the list's tile
    screen();
    await vi.advanceTimersByTimeAsync(SIGNED_IN_QUIET_MS - 1000);
    await settled();
    expect(registered).not.toHaveBeenCalled();
    // The quiet time's end, then the idle time the registration waits for (at most 2 s).
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    await settled();
    expect(registered).toHaveBeenCalledTimes(1);
    screen();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_QUIET_MS);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('taps on the login screen alone do not start the quiet time of a sign-in', async () => {
    const { screen, tap } = page();
    screen();
    tap();
    await vi.advanceTimersByTimeAsync(SIGNED_IN_QUIET_MS + 1000);
    await settled();
    expect(registered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_QUIET_MS);
    await settled();
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
