// Sign-in: the credentials checked by the service, the login stored, the user record held.
import { signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { UserRecord } from '../records/records';
import { OfflineData } from '../offline/offline-data';
import { storedUserText } from '../offline/stored-user';
import { isRecord, isUnreachable } from '../records/service-failure';
import { ServiceCall } from '../transport/service-call';
import { requireRecord } from '../transport/service-reply';
import { ServiceSession } from '../transport/service-session';
import { LOGIN_LIFETIME_MS, StorageKeys } from '../config/storage-keys';

export class SignInClient {
  private readonly record = signal<UserRecord | null>(null);
  /** The user of the latest sign-in; none before it and from the next attempt on. */
  readonly user = this.record.asReadonly();

  constructor(
    private readonly call: ServiceCall,
    private readonly session: ServiceSession,
    private readonly store: KeyValueStore,
    /** Forgets every kept list and record, so nothing of one user is handed to the next. */
    private readonly forgetKept: () => void,
    private readonly vault: OfflineData | null = null,
  ) {}

  /**
   * Resolves with the user record, or null when the service refuses the credentials. When
   * the service cannot be reached, the password opens what was kept for the login id
   * instead (null when it does not); with nothing kept, the failure stands. `accepted` runs
   * the moment the session begins, before the login is stored, so what the next screen
   * asks for goes out first.
   */
  async login(
    loginId: string,
    password: string,
    accepted?: (user: UserRecord) => void,
  ): Promise<UserRecord | null> {
    this.record.set(null);
    this.forgetKept();
    let d: UserRecord | null;
    try {
      d = await this.call.request('/validateUser', () => ({ loginID: loginId, password }), {
        prepare: (result) => (result === null ? null : requireRecord<UserRecord>(result)),
      });
    } catch (err) {
      const kept =
        this.vault && isUnreachable(err) ? await this.vault.signInOffline(loginId, password) : null;
      if (kept === null) throw err;
      if (kept === 'refused') return null;
      d = kept;
    }
    if (!d) return null;
    this.session.begin();
    // What it starts only sends requests, which settle as promises and never throw here.
    accepted?.(d);
    // Online, the password makes or opens the lock of what will be kept, once idle.
    if (!this.vault?.open) this.vault?.keepFor(loginId, password, d);
    const expiry = String(Date.now() + LOGIN_LIFETIME_MS);
    await quietly(
      Promise.all([
        this.store.set(StorageKeys.hasLoggedIn, 'true'),
        this.store.set(StorageKeys.loginExpiry, expiry),
        this.hold(d),
      ]),
    );
    return d;
  }

  /**
   * An empty value is ignored; a record is held and stored under "currentUser", its
   * personal fields left out until they can be sealed.
   */
  async hold(value: UserRecord | null): Promise<void> {
    if (!isRecord(value)) return;
    this.record.set(value);
    await quietly(this.store.set(StorageKeys.currentUser, storedUserText(value)));
  }
}

/** The store failing loses only what it would have kept. */
export async function quietly(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    console.error('Could not write to the key-value store');
  }
}
