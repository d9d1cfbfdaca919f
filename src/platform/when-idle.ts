/**
 * Runs work once the screen has been drawn and the page is otherwise idle (at most two
 * seconds later), so it never holds up what is being shown.
 */
export function whenIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 0);
  };
  // The next frame draws what is pending; idle time found before it would come too early.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}
