import { Directive, ElementRef, OnDestroy, OnInit, output } from '@angular/core';

/** How far below the screen the end of a list counts as near. */
const NEAR_PX = 600;

/**
 * Put after the shown part of a long list: reports when it nears the screen, and again
 * after each report while it stays near (the page added may not have pushed it away).
 */
@Directive({
  selector: '[appRevealMore]',
  // Something to see: an element without height may never count as on screen.
  host: { style: 'display: block; min-height: 1px' },
})
export class RevealMoreDirective implements OnInit, OnDestroy {
  readonly appRevealMore = output<void>();

  private observer: IntersectionObserver | null = null;
  private frame: number | null = null;

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => this.onSeen(entries), {
      rootMargin: `0px 0px ${NEAR_PX}px 0px`,
    });
    this.observer.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  private onSeen(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.appRevealMore.emit();
    // Watching anew reports the state once the next page is laid out.
    const observer = this.observer;
    const element = this.host.nativeElement;
    observer?.unobserve(element);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.observer === observer) observer?.observe(element);
    });
  }
}
