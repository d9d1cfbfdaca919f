// jsdom lacks the observers that Ionic's datetime and infinite scroll use.
class NoopObserver {
  observe(): void {
    /* nothing to watch in jsdom */
  }
  unobserve(): void {
    /* nothing to watch in jsdom */
  }
  disconnect(): void {
    /* nothing to watch in jsdom */
  }
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g['IntersectionObserver'] ??= NoopObserver;
g['ResizeObserver'] ??= NoopObserver;

// Nor does it scroll: the virtual lists call scrollTo when their items change.
if (typeof Element !== 'undefined') {
  Element.prototype.scrollTo ??= function scrollTo(): void {
    /* jsdom lays nothing out */
  };
}
