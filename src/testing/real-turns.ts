import { vi } from 'vitest';

const realTimeout = globalThis.setTimeout;

/** One turn of the real event loop, fake timers or not: WebCrypto and imports finish in them. */
export const realTurn = () => new Promise<void>((resolve) => realTimeout(resolve, 0));

/**
 * With fake timers on: moves the time on `step` ms at a time until `done`, letting the real
 * work between the timers go on; fails when it never comes.
 */
export async function advanceUntil(done: () => boolean, step = 50): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await vi.advanceTimersByTimeAsync(step);
    await realTurn();
  }
  if (!done()) throw new Error('never came');
}
