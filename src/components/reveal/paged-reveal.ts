import { signal } from '@angular/core';

/** How many blocks a long list shows at first, and adds each time its end comes near. */
export const REVEAL_PAGE = 50;

/**
 * A list shown a page at a time, the next page once its end nears the screen: thousands of
 * blocks rendered at once freeze the screen for seconds. Lists shorter than a page show whole.
 */
export class PagedReveal {
  readonly count = signal(REVEAL_PAGE);

  /** The leading part of `items` that is shown (positions stay those of the whole list). */
  shown<T>(items: readonly T[] | null | undefined): readonly T[] {
    const list = Array.isArray(items) ? items : [];
    const count = this.count();
    return list.length > count ? list.slice(0, count) : list;
  }

  hasMore(items: readonly unknown[] | null | undefined): boolean {
    return Array.isArray(items) && items.length > this.count();
  }

  more(): void {
    this.count.update((count) => count + REVEAL_PAGE);
  }

  /** Back to the first page, for a list that is replaced by another. */
  reset(): void {
    this.count.set(REVEAL_PAGE);
  }
}
