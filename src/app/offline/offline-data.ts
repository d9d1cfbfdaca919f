// The app's one door to what is kept for reading offline. The keeping itself (the lock, the
// sealing, the store) loads once the login screen is idle, so the first screen carries none
// of it; a reply that comes before it has loaded waits here.
import { Injectable } from '@angular/core';
import { KeptPlatform } from '../../platform/kept-platform';
import { whenIdle } from '../../platform/when-idle';
import type { UserRecord } from '../records/records';
import type { KeptAnswer, KeptReply } from './kept-answer';
import type { OfflineMachinery } from './offline-machinery';

interface Waiting {
  keepFor: { loginId: string; password: string; user: UserRecord } | null;
  replies: { path: string; payload: unknown; text: string; fetchedAt: number }[];
}

/** Replies that wait for the machinery beyond this many are not kept. */
const WAITING_LIMIT = 100;

@Injectable({ providedIn: 'root' })
export class OfflineData {
  private machinery: OfflineMachinery | null = null;
  private loading: Promise<OfflineMachinery> | null = null;
  private waiting: Waiting = { keepFor: null, replies: [] };
  private readonly deletedListeners: ((userId: string) => void)[] = [];

  constructor(private readonly platform: KeptPlatform) {}

  /** Loads the machinery once the page is idle, ahead of the first sign-in. */
  preload(): void {
    whenIdle(() => void this.load().catch((err: unknown) => console.error(err)));
  }

  /**
   * Whether this session was opened offline: then a service that cannot be reached is
   * answered from what was kept even while the device reports a network.
   */
  get offlineSession(): boolean {
    return this.openedOffline && (this.open || this.closed);
  }
  private openedOffline = false;

  /** Whether the user's keys are open: kept replies may be looked for. */
  get open(): boolean {
    return this.machinery?.vault.open != null;
  }

  /**
   * Whether the phone's lock shut what was kept while the user stays signed in: read offline,
   * it is not kept, and nothing new is kept until the biometrics or the password open it.
   */
  get closed(): boolean {
    return this.shutByLock;
  }
  private shutByLock = false;

  keep(path: string, payload: unknown, d: unknown): void {
    if (this.machinery) {
      this.machinery.replies.keep(path, payload, d);
    } else if (this.waiting.keepFor && this.waiting.replies.length < WAITING_LIMIT) {
      // Taken as it stands now: the preparation changes `d` next.
      const text = JSON.stringify(d);
      this.waiting.replies.push({ path, payload, text, fetchedAt: Date.now() });
    }
  }

  find(path: string, payload: unknown): Promise<KeptAnswer | null> {
    return this.machinery?.replies.find(path, payload) ?? Promise.resolve(null);
  }

  all(path: string): Promise<KeptReply[]> {
    return this.machinery?.replies.all(path) ?? Promise.resolve([]);
  }

  /** See OfflineVault.signInOffline. */
  async signInOffline(loginId: string, password: string): Promise<UserRecord | 'refused' | null> {
    this.afresh();
    const user = await (await this.load()).vault.signInOffline(loginId, password);
    this.openedOffline = user !== null && user !== 'refused';
    return user;
  }

  /** After the service accepted the password: what it is shown from now on is kept. */
  keepFor(loginId: string, password: string, user: UserRecord): void {
    this.openedOffline = false;
    this.shutByLock = false;
    if (this.machinery) {
      this.machinery.vault.keepFor(loginId, password, user);
      return;
    }
    this.waiting = { keepFor: { loginId, password, user }, replies: [] };
    void this.load().catch((err: unknown) => console.error(err));
  }

  /** The keys leave memory; what was kept stays. */
  forget(): void {
    this.afresh();
    this.machinery?.vault.forget();
  }

  /** The phone's lock is down: the keys leave memory, and what was kept stays closed. */
  close(): void {
    this.forget();
    this.shutByLock = true;
  }

  /** Everything kept and every key to it is deleted, kept in this run or before. */
  async wipe(): Promise<void> {
    this.afresh();
    await (await this.load()).vault.wipe();
  }

  /** True once the keys of this sign-in are open; false when it ends first. */
  async whenOpen(): Promise<boolean> {
    return (await this.load()).vault.whenOpen();
  }

  async sealText(text: string, purpose: string): Promise<Uint8Array | null> {
    return (await this.load()).vault.sealText(text, purpose);
  }

  /** The data key, for a phone's secure storage to hold (null until the keys are open). */
  dataKey(): Uint8Array | null {
    return this.machinery?.vault.dataKey() ?? null;
  }

  /** `listener` hears the user id whose kept data was deleted (logout, another user, a new password). */
  onDeleted(listener: (userId: string) => void): void {
    this.deletedListeners.push(listener);
  }

  /** Opens what was kept with a data key from a phone's secure storage. */
  async signInWithDataKey(secret: Uint8Array<ArrayBuffer>): Promise<UserRecord | null> {
    this.afresh();
    return (await this.load()).vault.signInWithDataKey(secret);
  }

  /** A sign-in, its end or the lock: nothing waits to be kept, and the lock's shutting is over. */
  private afresh(): void {
    this.shutByLock = false;
    this.waiting = { keepFor: null, replies: [] };
  }

  private load(): Promise<OfflineMachinery> {
    this.loading ??= Promise.all([this.platform.load(), import('./offline-machinery')]).then(
      ([services, { offlineMachinery }]) => {
        const machinery = offlineMachinery(services);
        this.machinery = machinery;
        machinery.vault.onDeleted((userId) => {
          for (const listener of this.deletedListeners) listener(userId);
        });
        const { keepFor, replies } = this.waiting;
        this.waiting = { keepFor: null, replies: [] };
        if (keepFor) {
          machinery.vault.keepFor(keepFor.loginId, keepFor.password, keepFor.user);
          for (const r of replies) {
            machinery.replies.keep(r.path, r.payload, JSON.parse(r.text), r.fetchedAt);
          }
        }
        return machinery;
      },
      (err: unknown) => {
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }
}
