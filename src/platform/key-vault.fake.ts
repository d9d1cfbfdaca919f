import { KeyVault, KeyVaultMiss, KeyVaultPrompt, KeyVaultRead } from './key-vault';

/** Keys in memory; `refuse` makes the next reads miss as the phone would. */
export class FakeKeyVault extends KeyVault {
  readonly keys = new Map<string, Uint8Array>();
  readonly prompts: KeyVaultPrompt[] = [];
  present = true;
  refuse: KeyVaultMiss | null = null;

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
    if (this.refuse) return { key: null, miss: this.refuse };
    const key = this.keys.get(user);
    return key ? { key: Uint8Array.from(key) } : { key: null, miss: 'none-kept' };
  }

  async remove(user: string): Promise<void> {
    this.keys.delete(user);
  }
}
