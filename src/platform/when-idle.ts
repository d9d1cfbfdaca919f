/**
 * Runs work just after the next frame has been drawn, so what that frame brings (an
 * indicator coming up) is not held up by it.
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/**
 * Runs work once the screen has been drawn and the page is otherwise idle (at most two
 * seconds later), so it never holds up what is being shown.
 */
export function whenIdle(work: () => void): void {
  // The next frame draws what is pending; idle time found before it would come too early.
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  });
}
