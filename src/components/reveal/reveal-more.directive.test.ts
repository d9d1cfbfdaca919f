import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PagedReveal, REVEAL_PAGE } from './paged-reveal';
import { RevealMoreDirective } from './reveal-more.directive';

/**
 * An IntersectionObserver the test drives, with the real one's habits: it reports the
 * state of an element when it starts watching it, and afterwards only changes.
 */
class DrivenObserver {
  static last: DrivenObserver | null = null;
  private readonly watched = new Set<Element>();
  private isNear = false;
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    DrivenObserver.last = this;
  }
  observe(el: Element): void {
    if (this.watched.has(el)) return; // as the real one: watching twice is watching once
    this.watched.add(el);
    void Promise.resolve().then(() => {
      if (this.watched.has(el)) this.report([{ target: el, isIntersecting: this.isNear }]);
    });
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  near(isNear: boolean): void {
    if (isNear === this.isNear) return;
    this.isNear = isNear;
    this.report([...this.watched].map((target) => ({ target, isIntersecting: isNear })));
  }
}

@Component({
  imports: [RevealMoreDirective],
  template: `
    @for (item of pages.shown(items()); track $index) {
      <p class="item">{{ item }}</p>
    }
    @if (pages.hasMore(items())) {
      <div class="more" (appRevealMore)="pages.more()"></div>
    }
  `,
})
class LongListComponent {
  readonly items = signal(Array.from({ length: 120 }, (_, i) => i));
  readonly pages = new PagedReveal();
}

describe('a long list shown a page at a time', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a page, the next one each time its end comes near, and stops at the end', async () => {
    const fixture = TestBed.createComponent(LongListComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => el.querySelectorAll('.item').length;
    expect(shown()).toBe(REVEAL_PAGE);

    DrivenObserver.last!.near(false);
    await fixture.whenStable();
    expect(shown()).toBe(REVEAL_PAGE);

    DrivenObserver.last!.near(true);
    await fixture.whenStable();
    expect(shown()).toBe(2 * REVEAL_PAGE);

    // The end is still near after that page, which the observer reports only when it
    // watches the element anew on the next frame.
    vi.advanceTimersToNextFrame();
    await Promise.resolve(); // the observer's report
    await fixture.whenStable();
    expect(shown()).toBe(120);
    expect(el.querySelector('.more')).toBeNull();
  });

  it('a list shorter than a page shows whole, with nothing to reveal', async () => {
    const fixture = TestBed.createComponent(LongListComponent);
    fixture.componentInstance.items.set([1, 2, 3]);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.item')).toHaveLength(3);
    expect(el.querySelector('.more')).toBeNull();
  });
});
