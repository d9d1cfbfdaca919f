// On a phone the data key of what is kept is also held by the key vault, behind the phone's
// biometrics: the lock closes the kept data while it is down, and its prompt reads the key
// back and opens the data again without the password. The passcode opens the app alone.
import { Injectable } from '@angular/core';
import type { Confirmation } from '../../platform/biometrics';
import { KeyVault, KeyVaultMiss, KeyVaultPrompt } from '../../platform/key-vault';
import { EventBus, USER_LOGIN } from '../events/event-bus';
import { OfflineData } from '../offline/offline-data';
import type { UserRecord } from '../records/records';
import { SessionService } from '../session/session.service';

/** What a key that could not be read means for the lock. */
const MISSED: Record<KeyVaultMiss, Confirmation> = {
  'not-confirmed': 'failed',
  declined: 'cancelled',
  interrupted: 'interrupted',
  // Nothing to open the data with: the password must.
  'none-kept': 'unavailable',
  unavailable: 'unavailable',
};

/** The vault's entry of a user: the user id the kept data's lock names. */
const entryOf = (user: UserRecord) => String(user.userID);

@Injectable()
export class DataKeyHandOver {
  /** Vault calls in order: a removal must not overtake the store that follows it, nor the reverse. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: SessionService,
    private readonly events: EventBus,
    private readonly offline: OfflineData,
    private readonly vault: KeyVault,
  ) {}

  start(): void {
    this.events.subscribe(USER_LOGIN, () => void this.keepKey());
    // Logout, another user's sign-in or a new password deleted the data: its key goes with it.
    this.offline.onDeleted((userId) => void this.inTurn(() => this.vault.remove(userId)));
    if (this.session.signedIn()) void this.keepKey();
  }

  /** The lock is down: the keys leave memory and the kept data is shut until `open`. */
  close(): void {
    this.offline.close();
  }

  /** Asks the phone for the user's key and opens the kept data with it. */
  async open(prompt: KeyVaultPrompt): Promise<Confirmation> {
    const user = this.session.user();
    if (!user || !(await this.vault.available())) return 'unavailable';
    await this.queue;
    const read = await this.vault.retrieve(entryOf(user), prompt);
    if (!read.key) return MISSED[read.miss];
    // Ended by the service meanwhile: the login screen is beneath, nothing to open for it.
    if (!this.session.signedIn()) return 'confirmed';
    const opened = await this.offline.signInWithDataKey(new Uint8Array(read.key)).catch(() => null);
    return opened?.userID === user.userID ? 'confirmed' : 'unavailable';
  }

  /** After a sign-in with the password, once its keys are open. */
  private async keepKey(): Promise<void> {
    if (!(await this.offline.whenOpen())) return;
    await this.inTurn(async () => {
      // Read in turn: a logout queued before this has shut the keys.
      const user = this.session.user();
      const key = this.offline.dataKey();
      if (user && key && (await this.vault.available())) await this.vault.store(entryOf(user), key);
    });
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch((err: unknown) => console.error('key vault', err));
    return this.queue;
  }
}
