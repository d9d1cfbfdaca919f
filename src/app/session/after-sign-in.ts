import { Injectable } from '@angular/core';

/**
 * Work that waits for the screen a sign-in leads to: the case of a reminder tapped while no
 * one was signed in opens once the dashboard is up, not under the login screen.
 */
@Injectable({ providedIn: 'root' })
export class AfterSignIn {
  private waiting: (() => Promise<void>) | null = null;

  /** The latest work counts; it runs once. */
  wait(work: () => Promise<void>): void {
    this.waiting = work;
  }

  /** Called once the first screen after the sign-in is shown. */
  async run(): Promise<void> {
    const work = this.waiting;
    this.waiting = null;
    await work?.().catch((err: unknown) => console.log('after sign-in', err));
  }
}
