/**
 * One reply kept for reading offline. Only what the keeping rules need stands in the clear;
 * the request and the reply are in `sealed`, which the app alone can open.
 */
export interface KeptRecord {
  /** A keyed digest of the request: the same request finds it again, and it tells nothing. */
  readonly id: string;
  /** The operation's path. */
  readonly path: string;
  /** When the service sent it, in milliseconds since 1970. */
  readonly fetchedAt: number;
  /** Bytes it takes in the store. */
  readonly size: number;
  readonly sealed: Uint8Array;
}

export type KeptRecordInfo = Omit<KeptRecord, 'sealed'>;

/** Whose the kept data is, and its key, sealed with the key that the password gives. */
export interface KeptLock {
  /** The login id as typed at the sign-in (as readable as the saved configuration). */
  readonly loginId: string;
  readonly userId: string;
  readonly salt: Uint8Array;
  readonly iterations: number;
  /** The data key, sealed with the password's key. */
  readonly wrappedKey: Uint8Array;
  /** The user record, sealed with the data key. */
  readonly sealedUser: Uint8Array;
}

/** The phone's store of kept replies and of the one lock that opens them. */
export abstract class KeptStore {
  abstract lock(): Promise<KeptLock | null>;
  abstract setLock(lock: KeptLock): Promise<void>;
  abstract get(id: string): Promise<KeptRecord | null>;
  /** Adds the record, or replaces the one with its id. */
  abstract put(record: KeptRecord): Promise<void>;
  abstract ofPath(path: string): Promise<KeptRecord[]>;
  abstract infos(): Promise<KeptRecordInfo[]>;
  abstract delete(ids: readonly string[]): Promise<void>;
  /** Deletes every record and the lock. */
  abstract clear(): Promise<void>;
}
