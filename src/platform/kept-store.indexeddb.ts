/*
 * Splits each kept record over two object stores that share its id: the small info in one, the
 * sealed bytes in the other. Writes and deletions of records touch both in one transaction, so
 * neither half is changed without the other, and reads join the halves again. The single lock lies
 * in a third store. Every method first awaits the shared database connection.
 */
import { DBSchema, IDBPDatabase, openDB } from 'idb';
import { KeptLock, KeptRecord, KeptRecordInfo, KeptStore } from './kept-store';

const KEPT_DATABASE = 'vantoro-kept';

interface KeptSchema extends DBSchema {
  /** What the rules read: small, so the size rule never loads the sealed replies. */
  infos: { key: string; value: KeptRecordInfo; indexes: { path: string } };
  sealed: { key: string; value: Uint8Array };
  lock: { key: 'lock'; value: KeptLock };
}

/**
 * Kept replies in IndexedDB, in a browser and in a phone's web view alike. Opened on first
 * use, so a start that keeps nothing never touches it.
 */
export class IndexedDbKeptStore extends KeptStore {
  private opened: Promise<IDBPDatabase<KeptSchema>> | null = null;

  /**
   * Caches the promise rather than the database, so calls that arrive together share one opening.
   */
  private db(): Promise<IDBPDatabase<KeptSchema>> {
    this.opened ??= openDB<KeptSchema>(KEPT_DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore('infos', { keyPath: 'id' }).createIndex('path', 'path');
        db.createObjectStore('sealed');
        db.createObjectStore('lock');
      },
    }).catch((err: unknown) => {
      // Forgets a failed opening so that the next call tries again; otherwise each later call
      // would get this same rejection.
      this.opened = null;
      throw err;
    });
    return this.opened;
  }

  async lock(): Promise<KeptLock | null> {
    return (await (await this.db()).get('lock', 'lock')) ?? null;
  }

  async setLock(lock: KeptLock): Promise<void> {
    await (await this.db()).put('lock', lock, 'lock');
  }

  async get(id: string): Promise<KeptRecord | null> {
    const tx = (await this.db()).transaction(['infos', 'sealed']);
    const [info, sealed] = await Promise.all([
      tx.objectStore('infos').get(id),
      tx.objectStore('sealed').get(id),
    ]);
    // A record with only one half present counts as not kept.
    return info && sealed ? { ...info, sealed } : null;
  }

  async put({ sealed, ...info }: KeptRecord): Promise<void> {
    const tx = (await this.db()).transaction(['infos', 'sealed'], 'readwrite');
    // Awaiting `done` with the requests makes the call resolve only once the transaction has
    // committed.
    await Promise.all([
      tx.objectStore('infos').put(info),
      tx.objectStore('sealed').put(sealed, info.id),
      tx.done,
    ]);
  }

  async ofPath(path: string): Promise<KeptRecord[]> {
    const tx = (await this.db()).transaction(['infos', 'sealed']);
    const infos = await tx.objectStore('infos').index('path').getAll(path);
    // Requested straight after the index read, with no other wait between, because IndexedDB
    // closes a transaction that has nothing pending.
    const sealed = await Promise.all(infos.map((info) => tx.objectStore('sealed').get(info.id)));
    return infos.flatMap((info, i) => {
      const body = sealed[i];
      return body ? [{ ...info, sealed: body }] : [];
    });
  }

  async infos(): Promise<KeptRecordInfo[]> {
    return (await this.db()).getAll('infos');
  }

  async delete(ids: readonly string[]): Promise<void> {
    // Returns before the database is opened.
    if (ids.length === 0) return;
    const tx = (await this.db()).transaction(['infos', 'sealed'], 'readwrite');
    await Promise.all([
      ...ids.flatMap((id) => [
        tx.objectStore('infos').delete(id),
        tx.objectStore('sealed').delete(id),
      ]),
      tx.done,
    ]);
  }

  async clear(): Promise<void> {
    const tx = (await this.db()).transaction(['infos', 'sealed', 'lock'], 'readwrite');
    await Promise.all([
      tx.objectStore('infos').clear(),
      tx.objectStore('sealed').clear(),
      tx.objectStore('lock').clear(),
      tx.done,
    ]);
  }
}
