import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BrowserScheduler } from './scheduler.web';

/**
 * Work that runs later and again: at a fixed interval, and whenever the app comes back to
 * the front. Both forms of the app have the same one: a phone's web view reports its resume
 * as the page becoming visible again, as a browser tab does.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new BrowserScheduler(inject(DOCUMENT)) satisfies Scheduler,
})
export abstract class Scheduler {
  /** Runs `work` every `ms` until the returned stop is called. */
  abstract every(ms: number, work: () => void): () => void;
  /** Runs `work` each time the app comes back to the front, until the returned stop is called. */
  abstract onResume(work: () => void): () => void;
}
