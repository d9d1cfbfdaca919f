// The lock over one user's kept data: the data key, sealed with a key that only the user's
// login id and password give (PBKDF2, slow on purpose, off the screen's thread). Nothing
// here stores the password or anything that would check it faster than the derivation.
import { KeyDerivation } from '../../platform/key-derivation';
import { KeptLock, KeptStore } from '../../platform/kept-store';
import { whenIdle } from '../../platform/when-idle';
import type { UserRecord } from '../records/records';
import { isRecord } from '../records/service-failure';
import {
  cryptoAvailable,
  KeptKeys,
  keysFrom,
  newKeys,
  randomBytes,
  seal,
  sealingKey,
  unseal,
  unsealText,
} from './kept-crypto';

/** PBKDF2-SHA256 iterations: OWASP's figure for it (2023). */
export const PASSWORD_ITERATIONS = 600_000;
const SALT_BYTES = 16;
/** The derivation waits this long after an online sign-in: the dashboard comes first. */
const DERIVE_AFTER_MS = 2000;
const KEY_PURPOSE = 'data key';
const USER_PURPOSE = 'user';

export class OfflineVault {
  private keys: KeptKeys | null = null;
  /** Counts sign-ins and sign-outs: work begun for one must not finish for the next. */
  private generation = 0;
  private signedIn = false;
  private readonly listeners: ((keys: KeptKeys | null) => void)[] = [];
  private readonly deletedListeners: ((userId: string) => void)[] = [];
  private opening = deferred();

  constructor(
    private readonly store: KeptStore,
    private readonly derivation: KeyDerivation,
    private readonly deriveAfterMs = DERIVE_AFTER_MS,
  ) {}

  /** The open keys; null until the derivation after a sign-in has run, and after a sign-out. */
  get open(): KeptKeys | null {
    return this.keys;
  }

  /** Whether replies may be kept now: someone is signed in and the page can seal them. */
  get keeping(): boolean {
    return this.signedIn && cryptoAvailable();
  }

  /**
   * The data key of the user signed in with the password, for a phone's secure storage to
   * hold; null before the keys are open.
   */
  dataKey(): Uint8Array | null {
    return this.keys ? this.keys.secret.slice() : null;
  }

  /** `listener` hears the keys opening and closing. */
  onKeys(listener: (keys: KeptKeys | null) => void): void {
    this.listeners.push(listener);
  }

  /** `listener` hears the user id whose kept data was just deleted: a key held elsewhere goes too. */
  onDeleted(listener: (userId: string) => void): void {
    this.deletedListeners.push(listener);
  }

  /**
   * Opens what was kept for the login id with the password, when the service cannot be
   * reached. Null: nothing was kept for it; "refused": the password does not open it.
   */
  async signInOffline(loginId: string, password: string): Promise<UserRecord | 'refused' | null> {
    if (!cryptoAvailable()) return null;
    const generation = this.begin();
    const lock = await this.store.lock().catch(() => null);
    if (!lock || lock.loginId !== loginId.trim()) return null;
    const keys = await this.unlock(lock, password);
    if (!keys) return 'refused';
    return this.takeUser(generation, lock, keys);
  }

  /** Opens what was kept with a data key held elsewhere (secure storage); null when it does not. */
  async signInWithDataKey(secret: Uint8Array<ArrayBuffer>): Promise<UserRecord | null> {
    if (!cryptoAvailable()) return null;
    const generation = this.begin();
    const lock = await this.store.lock().catch(() => null);
    if (!lock) return null;
    const user = await this.takeUser(generation, lock, await keysFrom(secret));
    return user === 'refused' ? null : user;
  }

  /**
   * After the service accepted the password: the user's lock is opened, or made, once the
   * screen is idle. Another user's data, or data the password no longer opens, goes first.
   */
  keepFor(loginId: string, password: string, user: UserRecord): void {
    const generation = this.begin();
    this.signedIn = true;
    if (!cryptoAvailable()) return;
    const establish = () =>
      this.establish(generation, loginId.trim(), password, user).catch((err: unknown) =>
        console.error('kept data could not be opened', err),
      );
    setTimeout(() => whenIdle(() => void establish()), this.deriveAfterMs);
  }

  /** The keys leave memory; what was kept stays (the service ended the session). */
  forget(): void {
    this.begin();
  }

  /** Everything kept and every key to it is deleted. */
  async wipe(): Promise<void> {
    this.begin();
    const lock = await this.store.lock().catch(() => null);
    try {
      await this.store.clear();
    } finally {
      if (lock) this.deleted(lock.userId);
    }
  }

  /** The user record and role sealed for the key-value store; null while the keys are shut. */
  async sealText(text: string, purpose: string): Promise<Uint8Array | null> {
    return this.keys ? seal(this.keys.seal, text, purpose) : null;
  }

  /** True once the keys of the current sign-in are open; false when it ends first. */
  whenOpen(): Promise<boolean> {
    return this.keys ? Promise.resolve(true) : this.opening.promise;
  }

  private begin(): number {
    this.opening.resolve(false);
    this.opening = deferred();
    this.generation++;
    this.signedIn = false;
    this.setKeys(null);
    return this.generation;
  }

  private async establish(
    generation: number,
    loginId: string,
    password: string,
    user: UserRecord,
  ): Promise<void> {
    let lock = await this.store.lock();
    let keys: KeptKeys | null = null;
    if (lock && lock.userId === String(user.userID)) keys = await this.unlock(lock, password);
    if (generation !== this.generation) return;
    if (lock && !keys) {
      await this.store.clear();
      this.deleted(lock.userId);
      lock = null;
    }
    let wrappedKey = lock?.wrappedKey;
    const salt = lock?.salt ?? randomBytes(SALT_BYTES);
    if (!keys || !wrappedKey) {
      keys = await newKeys();
      const passwordKey = await this.passwordKey(loginId, password, salt, PASSWORD_ITERATIONS);
      wrappedKey = await seal(passwordKey, keys.secret, KEY_PURPOSE);
    }
    const sealedUser = await seal(keys.seal, JSON.stringify(user), USER_PURPOSE);
    if (generation !== this.generation) return;
    await this.store.setLock({
      loginId,
      userId: String(user.userID),
      salt,
      iterations: lock?.iterations ?? PASSWORD_ITERATIONS,
      wrappedKey,
      sealedUser,
    });
    if (generation === this.generation) this.setKeys(keys);
  }

  /** The keys, or null when the password does not open the lock. */
  private async unlock(lock: KeptLock, password: string): Promise<KeptKeys | null> {
    const key = await this.passwordKey(lock.loginId, password, lock.salt, lock.iterations);
    let secret: Uint8Array<ArrayBuffer>;
    try {
      secret = await unseal(key, toBytes(lock.wrappedKey), KEY_PURPOSE);
    } catch {
      return null;
    }
    return keysFrom(secret);
  }

  private async takeUser(
    generation: number,
    lock: KeptLock,
    keys: KeptKeys,
  ): Promise<UserRecord | 'refused' | null> {
    let user: unknown;
    try {
      user = JSON.parse(await unsealText(keys.seal, toBytes(lock.sealedUser), USER_PURPOSE));
    } catch {
      return 'refused';
    }
    if (!isRecord(user) || generation !== this.generation) return null;
    this.signedIn = true;
    this.setKeys(keys);
    return user as UserRecord;
  }

  private async passwordKey(
    loginId: string,
    password: string,
    salt: Uint8Array,
    iterations: number,
  ): Promise<CryptoKey> {
    const id = new TextEncoder().encode(loginId);
    const salted = new Uint8Array(salt.length + id.length);
    salted.set(salt);
    salted.set(id, salt.length);
    return sealingKey(await this.derivation.derive(password, salted, iterations));
  }

  private deleted(userId: string): void {
    for (const listener of this.deletedListeners) listener(userId);
  }

  private setKeys(keys: KeptKeys | null): void {
    if (this.keys === keys) return;
    this.keys = keys;
    if (keys) this.opening.resolve(true);
    for (const listener of this.listeners) listener(keys);
  }
}

/** What IndexedDB hands back is a Uint8Array, possibly over a shared buffer: copy it. */
function toBytes(value: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(value);
}

function deferred(): { promise: Promise<boolean>; resolve: (value: boolean) => void } {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}
