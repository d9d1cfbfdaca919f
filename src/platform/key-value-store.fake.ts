import { KeyValueStore } from './key-value-store';

/** An in-memory key-value store for tests; `entries` shows what was written. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /** The store's contents as a plain record, for comparing in one assertion. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
