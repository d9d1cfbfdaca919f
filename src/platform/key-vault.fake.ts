import { KeyVault, KeyVaultMiss, KeyVaultPrompt, KeyVaultRead } from './key-vault';

/**
 * Keys in memory. Each read is answered with the next of `misses` (then the key kept);
 * `refuse` makes every read miss; with `hold` a read waits for `answer()`.
 */
export class FakeKeyVault extends KeyVault {
  readonly keys = new Map<string, Uint8Array>();
  readonly prompts: KeyVaultPrompt[] = [];
  present = true;
  refuse: KeyVaultMiss | null = null;
  misses: KeyVaultMiss[] = [];
  hold = false;
  private pending: ((miss: KeyVaultMiss | null) => void) | undefined;

  async available(): Promise<boolean> {
    return this.present;
  }

  async store(user: string, key: Uint8Array): Promise<void> {
    if (!this.present) throw new Error('no key vault');
    this.keys.set(user, Uint8Array.from(key));
  }

  async retrieve(user: string, prompt: KeyVaultPrompt): Promise<KeyVaultRead> {
    this.prompts.push(prompt);
    if (!this.present) return { key: null, miss: 'unavailable' };
    const miss = this.hold
      ? await new Promise<KeyVaultMiss | null>((resolve) => (this.pending = resolve))
      : (this.misses.shift() ?? this.refuse);
    if (miss) return { key: null, miss };
    const key = this.keys.get(user);
    return key ? { key: Uint8Array.from(key) } : { key: null, miss: 'none-kept' };
  }

  async remove(user: string): Promise<void> {
    this.keys.delete(user);
  }

  /** Ends a held read: with the kept key (null) or a miss. */
  answer(miss: KeyVaultMiss | null): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(miss);
  }
}
