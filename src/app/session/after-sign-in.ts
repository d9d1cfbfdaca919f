import { Injectable } from '@angular/core';

/**
 * Work that waits for the screen a sign-in leads to: the case of a reminder tapped while no
 * one was signed in opens once the dashboard is up, not under the login screen; what the
 * shell changes for a signed-in user is drawn with the dashboard, in the frame that shows it.
 */
@Injectable({ providedIn: 'root' })
export class AfterSignIn {
  private waiting: (() => Promise<void>) | null = null;
  private showing: (() => void)[] = [];

  /** The latest work counts; it runs once. */
  wait(work: () => Promise<void>): void {
    this.waiting = work;
  }

  /** `work` runs once, as the next screen after a sign-in is brought in. */
  whenShowing(work: () => void): void {
    this.showing.push(work);
  }

  /** Called as the first screen after the sign-in is brought in, before it shows. */
  bringingIn(): void {
    const work = this.showing;
    this.showing = [];
    for (const run of work) {
      try {
        run();
      } catch (err) {
        console.log('after sign-in', err);
      }
    }
  }

  /** Called once the first screen after the sign-in is shown. */
  async run(): Promise<void> {
    const work = this.waiting;
    this.waiting = null;
    await work?.().catch((err: unknown) => console.log('after sign-in', err));
  }
}
