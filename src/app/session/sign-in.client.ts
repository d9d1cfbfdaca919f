// Sign-in: the credentials checked by the service, the login stored, the user record held.
import { signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { UserRecord } from '../services/records';
import { isRecord } from '../transport/service-failure';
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
  ) {}

  /** Resolves with the user record, or null when the service refuses the credentials. */
  async login(loginId: string, password: string): Promise<UserRecord | null> {
    this.record.set(null);
    this.forgetKept();
    const d = await this.call.request('/validateUser', () => ({ loginID: loginId, password }), {
      prepare: (result) => (result === null ? null : requireRecord<UserRecord>(result)),
    });
    if (!d) return null;
    const expiry = String(Date.now() + LOGIN_LIFETIME_MS);
    await quietly(
      Promise.all([
        this.store.set(StorageKeys.hasLoggedIn, 'true'),
        this.store.set(StorageKeys.loginExpiry, expiry),
        this.hold(d),
      ]),
    );
    this.session.begin();
    return d;
  }

  /** An empty value is ignored; a record is held and stored under "currentUser". */
  async hold(value: UserRecord | null): Promise<void> {
    if (!isRecord(value)) return;
    this.record.set(value);
    await quietly(this.store.set(StorageKeys.currentUser, JSON.stringify(value)));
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
