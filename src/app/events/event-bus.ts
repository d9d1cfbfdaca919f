/*
 * Handlers for login, logout and session expiry are kept per event name and called synchronously
 * on publish, where one that throws is logged and the rest still run.
 */
import { Injectable } from '@angular/core';

export const USER_LOGIN = 'user:login';
export const USER_LOGOUT = 'user:logout';
export const USER_SESSION_EXPIRED = 'user:sessionExpired';
export type AppEvent = typeof USER_LOGIN | typeof USER_LOGOUT | typeof USER_SESSION_EXPIRED;

/** Application-wide events by name, without payload; handlers run in registration order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<AppEvent, (() => void)[]>();

  subscribe(name: AppEvent, handler: () => void): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name) ?? [];
      this.handlers.set(
        name,
        current.filter((h) => h !== handler),
      );
    };
  }

  publish(name: AppEvent): void {
    // The copy fixes who is called: subscribe pushes onto the live array, so a handler added
    // during the round would otherwise run in it.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler();
      } catch (err) {
        console.error(`handler of ${name} failed`, err);
      }
    }
  }
}
