/*
 * Simulates a clock that starts at 0 and runs due work synchronously, in order of time, inside
 * `advance`.
 */
import { Scheduler } from './scheduler';

/** Time moves only with `advance(ms)`; `resume()` brings the app back to the front. */
export class FakeScheduler extends Scheduler {
  private now = 0;
  private readonly repeats = new Set<{ ms: number; next: number; work: () => void }>();
  private readonly resumes = new Set<() => void>();

  every(ms: number, work: () => void): () => void {
    const repeat = { ms, next: this.now + ms, work };
    this.repeats.add(repeat);
    return () => this.repeats.delete(repeat);
  }

  onResume(work: () => void): () => void {
    // A wrapper per registration lets the same `work` be added twice and stopped separately.
    const entry = (): void => work();
    this.resumes.add(entry);
    return () => this.resumes.delete(entry);
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // Worked out anew after each run, so work may add or stop repeats. With every(10),
      // advance(25) runs at 10 and 20, then leaves the clock at 25.
      const due = [...this.repeats].filter((r) => r.next <= until).sort((a, b) => a.next - b.next);
      const first = due[0];
      if (!first) break;
      this.now = first.next;
      first.next += first.ms;
      first.work();
    }
    this.now = until;
  }

  resume(): void {
    for (const work of [...this.resumes]) work();
  }
}
