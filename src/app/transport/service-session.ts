// The service's session as the app sees it: begun by a login, ended by a logout, or ended
// by the service itself (idle or absolute expiry, a logout elsewhere), which it says by
// answering a request with 401.
import { Injectable, signal, untracked } from '@angular/core';
import { isServiceFailure } from '../records/service-failure';

export const SESSION_ENDED_TITLE = 'Session ended';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** The status with which the service refuses a request that has no live session. */
const NOT_SIGNED_IN = 401;

/** Settles never: the work that waited for it goes with the screens the session end removes. */
const NEVER = new Promise<never>(() => undefined);

@Injectable({ providedIn: 'root' })
export class ServiceSession {
  /** Counts sessions, so a refusal can be told from one of an earlier session. */
  private number = 0;
  private readonly liveState = signal(false);
  private readonly listeners: (() => void)[] = [];
  /** Whether a session is live: the one flag the app's session state reads. */
  readonly live = this.liveState.asReadonly();

  get isLive(): boolean {
    return untracked(this.liveState);
  }

  begin(): void {
    this.number++;
    this.liveState.set(true);
  }

  end(): void {
    this.liveState.set(false);
  }

  /** `listener` runs once for each session the service ends, however many requests it refuses. */
  onEndedByService(listener: () => void): void {
    this.listeners.push(listener);
  }

  /**
   * Watches a request sent now. When the service refuses it as not signed in and it belongs
   * to the latest session, that session ends (the listeners hear it once) and the request
   * never settles: the one message is the session end, not a "Fail" on every screen that
   * was waiting. Everything else settles as the request does.
   */
  watch<T>(request: Promise<T>): Promise<T> {
    if (!this.isLive) return request;
    const session = this.number;
    return request.catch((err: unknown) => {
      if (!isServiceFailure(err) || err.status !== NOT_SIGNED_IN || session !== this.number) {
        throw err;
      }
      if (this.isLive) {
        this.liveState.set(false);
        for (const listener of [...this.listeners]) {
          try {
            listener();
          } catch (listenerErr) {
            console.error('session end handler failed', listenerErr);
          }
        }
      }
      return NEVER;
    });
  }
}
