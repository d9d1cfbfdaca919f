/*
 * Holds records in a Map by id and the lock in one field, so nothing outlasts the instance. Reads
 * by id or path return the stored objects themselves, not copies. Only the infos are built anew.
 */
import { KeptLock, KeptRecord, KeptRecordInfo, KeptStore } from './kept-store';

/** The kept store in memory; `records` and `lockRecord` show what was written. */
export class FakeKeptStore extends KeptStore {
  readonly records = new Map<string, KeptRecord>();
  lockRecord: KeptLock | null = null;

  async lock(): Promise<KeptLock | null> {
    return this.lockRecord;
  }
  async setLock(lock: KeptLock): Promise<void> {
    this.lockRecord = lock;
  }
  async get(id: string): Promise<KeptRecord | null> {
    return this.records.get(id) ?? null;
  }
  async put(record: KeptRecord): Promise<void> {
    this.records.set(record.id, record);
  }
  async ofPath(path: string): Promise<KeptRecord[]> {
    return [...this.records.values()].filter((r) => r.path === path);
  }
  async infos(): Promise<KeptRecordInfo[]> {
    // Leaves the sealed bytes out, so callers get only what the interface promises.
    return [...this.records.values()].map(({ sealed: _sealed, ...info }) => info);
  }
  async delete(ids: readonly string[]): Promise<void> {
    // An id without a record is passed over.
    for (const id of ids) this.records.delete(id);
  }
  async clear(): Promise<void> {
    this.records.clear();
    this.lockRecord = null;
  }
}
