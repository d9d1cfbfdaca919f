// The user's session: sign-in, the one logout, its end by expiry or by the service, the
// guest rule, the stored login keys and the push token. The shell only reacts to it.
import { computed, Injectable, Signal, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../../platform/key-value-store';
import { whenIdle } from '../../platform/when-idle';
import { EventBus, USER_LOGIN, USER_LOGOUT, USER_SESSION_EXPIRED } from '../events/event-bus';
import { isGuestAccount } from '../menu/guest-menu';
import { GlobalService } from '../services/global.service';
import { UserRecord } from '../records/records';
import { quietly } from '../sign-in/sign-in.client';
import { StorageKeys } from '../config/storage-keys';
import { UserService } from './user.service';
import { OfflineData } from '../offline/offline-data';
import type { AheadOfTime } from '../head-start/ahead-of-time';
import {
  ROLE_PURPOSE,
  storedSealedText,
  storedUserText,
  USER_PURPOSE,
} from '../offline/stored-user';

/**
 * How a session ended: the user's "Logout", an expiry found by the app, the service refusing
 * a request as not signed in, the app lock sending the user back to the login screen, or the
 * logout request's reply (the stored login is gone).
 */
export type SessionEnd = 'logout' | 'expired' | 'ended-by-service' | 'locked' | 'logout-answered';

/** Stored words that the logout reply removes; "LoginExpiry" and "Token" stay. */
const CLEARED_AT_LOGOUT = [
  StorageKeys.hasLoggedIn,
  StorageKeys.currentUser,
  StorageKeys.userDetails,
  StorageKeys.role,
  StorageKeys.config,
] as const;

@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly record = signal<UserRecord | null>(null);
  /** Whether someone is signed in now: the transport's own watch of the session. */
  readonly signedIn: Signal<boolean>;
  /** The user of the latest sign-in, kept until the logout reply clears the stored login. */
  readonly user = this.record.asReadonly();
  readonly guest = computed(() => {
    const user = this.record();
    return user !== null && isGuestAccount(user);
  });

  private readonly endListeners: ((end: SessionEnd) => void | Promise<void>)[] = [];
  private loggingOut: Promise<void> | null = null;
  private aheadOfTime: Promise<AheadOfTime> | null = null;

  constructor(
    private readonly global: GlobalService,
    private readonly users: UserService,
    private readonly events: EventBus,
    private readonly store: KeyValueStore,
    private readonly vault: OfflineData | null = null,
  ) {
    this.signedIn = global.session.live;
    events.subscribe(USER_SESSION_EXPIRED, () => void this.end('expired'));
    global.session.onEndedByService(() => void this.end('ended-by-service'));
    events.subscribe(USER_LOGOUT, () => {
      // A reply that comes after the user has signed in again must not end the new session.
      if (this.global.session.isLive) return;
      void this.clearStoredLogin().then(() => this.announce('logout-answered'));
    });
  }

  /**
   * Resolves with the user, or null when the service refuses the credentials. `accepted`
   * runs the moment the service accepts them, before anything is stored or announced.
   */
  async signIn(
    loginId: string,
    password: string,
    accepted?: (user: UserRecord) => void,
  ): Promise<UserRecord | null> {
    const user = await this.global.login(loginId, password, accepted);
    if (!user) return null;
    await this.storeQuietly(StorageKeys.userDetails, storedUserText(user));
    this.record.set(user);
    this.events.publish(USER_LOGIN);
    void this.storeSealed(user);
    void this.fetchAhead(user);
    return user;
  }

  /** A second "Logout" while the first is still under way is the same logout. */
  logout(): Promise<void> {
    this.loggingOut ??= this.end('logout').finally(() => (this.loggingOut = null));
    return this.loggingOut;
  }

  /**
   * The app lock could not confirm the user. The service's session ends with the app's, but
   * what the phone keeps stays, as when the service ends a session: the stored configuration
   * and user record, and whatever was kept for reading. Resolves once every listener has run.
   */
  lockOut(): Promise<void> {
    return this.end('locked');
  }

  /** `listener` hears each end of a session once the client has forgotten the login. */
  onEnd(listener: (end: SessionEnd) => void | Promise<void>): void {
    this.endListeners.push(listener);
  }

  storePushToken(token: string): Promise<void> {
    return this.storeQuietly(StorageKeys.token, token);
  }

  /**
   * The one way out. The logout request is sent, not awaited, unless the service ended the
   * session itself: then no session is left to end, and its reply would take the saved
   * configuration with it. After a lock-out its reply is not announced, for the same reason.
   */
  private async end(end: Exclude<SessionEnd, 'logout-answered'>): Promise<void> {
    this.global.session.end();
    // The user may be offline in court: a session that ended by itself keeps what was kept.
    if (end === 'logout') await this.vault?.wipe().catch((err: unknown) => console.error(err));
    else this.vault?.forget();
    await this.forgetLogin();
    if (end !== 'ended-by-service')
      void this.requestLogout(this.global.userDetails, end !== 'locked');
    await this.announce(end);
  }

  /** The stored login goes; the user record stays in memory for the logout request. */
  private forgetLogin(): Promise<void> {
    return quietly(
      Promise.all([
        this.store.remove(StorageKeys.currentUser),
        this.store.set(StorageKeys.hasLoggedIn, 'false'),
      ]),
    );
  }

  /**
   * Once the service has answered the logout request, "user:logout" is published when
   * `announced`; a failure is not reported. Without a user record nothing is sent.
   */
  private async requestLogout(user: UserRecord | null, announced: boolean): Promise<void> {
    if (!user) return;
    try {
      await this.users.doServerLogout(user);
    } catch {
      return;
    }
    if (announced) this.events.publish(USER_LOGOUT);
  }

  private async announce(end: SessionEnd): Promise<void> {
    await Promise.all(
      this.endListeners.map(async (listener) => {
        try {
          await listener(end);
        } catch (err) {
          console.error('session end handler failed', err);
        }
      }),
    );
  }

  private async clearStoredLogin(): Promise<void> {
    this.record.set(null);
    await Promise.all(
      CLEARED_AT_LOGOUT.map((key) =>
        this.store.remove(key).catch((err: unknown) => console.log(`could not remove ${key}`, err)),
      ),
    );
  }

  /** The next 14 days' hearings and their cases, fetched once idle, loaded apart. */
  private async fetchAhead(user: UserRecord): Promise<void> {
    const delay = environment.fetchAheadAfterMs;
    if (!this.vault || delay === null) return;
    const vault = this.vault;
    // Its code loads once the page is idle: it runs seconds later, never beside the dashboard.
    this.aheadOfTime ??= new Promise<void>((resolve) => whenIdle(resolve))
      .then(() => import('../head-start/ahead-of-time'))
      .then(({ AheadOfTime }) => new AheadOfTime(this.global, vault));
    (await this.aheadOfTime).start(user.userID, delay);
  }

  /** The personal fields join the stored record, sealed, once the user's keys are open. */
  private async storeSealed(user: UserRecord): Promise<void> {
    if (!this.vault || !(await this.vault.whenOpen())) return;
    const sealedUser = await this.vault.sealText(JSON.stringify(user), USER_PURPOSE);
    const sealedRole = await this.vault.sealText(String(user.userRole ?? ''), ROLE_PURPOSE);
    if (!sealedUser || !sealedRole || this.record() !== user) return;
    const text = storedUserText(user, sealedUser);
    await this.storeQuietly(StorageKeys.userDetails, text);
    await this.storeQuietly(StorageKeys.role, storedSealedText(sealedRole));
    if (this.global.session.isLive) await this.storeQuietly(StorageKeys.currentUser, text);
  }

  private async storeQuietly(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (err) {
      console.log(`could not store ${key}`, err);
    }
  }
}
