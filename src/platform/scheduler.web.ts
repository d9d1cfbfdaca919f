/**
 * Timers and the page's visibility. Scheduler's own factory makes it and checks its shape
 * (an `extends` here would make a cycle).
 */
export class BrowserScheduler {
  constructor(private readonly doc: Document) {}

  every(ms: number, work: () => void): () => void {
    const timer = setInterval(work, ms);
    return () => clearInterval(timer);
  }

  onResume(work: () => void): () => void {
    const shown = (): void => {
      if (this.doc.visibilityState === 'visible') work();
    };
    this.doc.addEventListener('visibilitychange', shown);
    return () => this.doc.removeEventListener('visibilitychange', shown);
  }
}
