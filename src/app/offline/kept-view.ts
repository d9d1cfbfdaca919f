// What a screen shows of the kept data: since when, whether a search ran within it, and
// what it could not show because it was never kept. Back online, a screen that showed kept
// data refreshes itself: at once when it is on view, or when it comes back on view.
import { computed, signal } from '@angular/core';
import { failureText } from '../records/service-failure';
import { Connectivity } from './connectivity';
import { KeptMark, keptMarkOf, NOT_KEPT_TEXT } from './kept-answer';

type PartState = KeptMark | 'not kept';

export class KeptView {
  private readonly parts = signal<ReadonlyMap<string, PartState>>(new Map());
  private onView = true;
  private stale = false;
  private readonly stop: () => void;

  /** The oldest kept reply on show, or null when all of it came from the service. */
  readonly asOf = computed(() => {
    const times = [...this.parts().values()].flatMap((p) =>
      p === 'not kept' ? [] : [p.fetchedAt],
    );
    return times.length > 0 ? new Date(Math.min(...times)) : null;
  });
  readonly withinKept = computed(() =>
    [...this.parts().values()].some((p) => p !== 'not kept' && p.withinKept),
  );
  /** Something the screen asked for was never kept. */
  readonly notKept = computed(() => [...this.parts().values()].includes('not kept'));

  constructor(
    connectivity: Connectivity | undefined,
    private readonly refresh: () => void,
  ) {
    this.stop = connectivity?.onBackOnline(() => this.backOnline()) ?? (() => undefined);
  }

  /** A part of the screen shows this result (kept or fresh). */
  shown(part: string, result: unknown): void {
    const mark = keptMarkOf(result);
    this.set(part, mark);
  }

  /** The screen shows something new altogether. */
  clear(): void {
    this.parts.set(new Map());
  }

  /**
   * A part of the screen failed to load; only "not kept" is the line's business. True when it
   * was that: the screen then says nothing more of the failure.
   */
  failed(part: string, reason: unknown): boolean {
    if (failureText(reason) !== NOT_KEPT_TEXT) return false;
    this.set(part, 'not kept');
    return true;
  }

  /** Ionic's hooks: the screen came on view, or left it. */
  entered(): void {
    this.onView = true;
    if (!this.stale) return;
    this.stale = false;
    this.refresh();
  }
  left(): void {
    this.onView = false;
  }

  dispose(): void {
    this.stop();
  }

  private set(part: string, state: PartState | null): void {
    const next = new Map(this.parts());
    if (state) next.set(part, state);
    else next.delete(part);
    this.parts.set(next);
  }

  private backOnline(): void {
    if (this.parts().size === 0) return;
    if (this.onView) this.refresh();
    else this.stale = true;
  }
}
