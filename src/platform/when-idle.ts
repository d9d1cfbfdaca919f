/** Runs work once the page is otherwise idle (at most two seconds later), so it never holds up what is being shown. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
