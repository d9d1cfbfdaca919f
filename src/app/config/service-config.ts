// The app's configuration record: above all the service's base address and the login id to
// fill in, saved as one JSON text and read back at start-up.
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../../platform/key-value-store';
import { isRecord } from '../records/service-failure';
import { APP_NAME, storageKeyFor, StorageKeys } from './storage-keys';

export interface VantoroConfig {
  apiUrl: string;
  apiUserId: string;
  name: string;
  theme: string;
  pushTopic: string;
  IMEA: string;
  pushToken: string;
  allowThemeChange: string;
  supportEmail: string;
  supportPhone: string;
}

@Injectable({ providedIn: 'root' })
export class ServiceConfig {
  /** Its fields stand in the order of the saved JSON. */
  readonly record: VantoroConfig = {
    apiUrl: '',
    apiUserId: '',
    name: APP_NAME,
    theme: 'light',
    pushTopic: 'topic/zirizadedudodavoror',
    IMEA: '',
    pushToken: '',
    allowThemeChange: 'N',
    supportEmail: environment.supportEmail,
    supportPhone: environment.supportPhone,
  };

  /** Resolves once the stored user record's address has been read at construction. */
  readonly ready: Promise<void>;

  constructor(private readonly store: KeyValueStore) {
    this.ready = this.takeStoredAddress();
  }

  get apiUrl(): string {
    return this.record.apiUrl;
  }

  setApiUrl(url: string): void {
    this.record.apiUrl = url;
  }

  setApiUser(loginId: string): void {
    this.record.apiUserId = loginId;
  }

  /** Saves the whole record as JSON under "VANTORO". */
  save(): Promise<void> {
    return this.store.set(StorageKeys.config, JSON.stringify(this.record));
  }

  /** Storage key: the application name, "_" and the word ("Vantoro_currentUser"). */
  storageKey(word: string): string {
    return storageKeyFor(word);
  }

  /** The stored user's `subDomainUrl` is the first base address of the run. */
  private async takeStoredAddress(): Promise<void> {
    try {
      const stored = await this.store.get(StorageKeys.currentUser);
      if (!stored) return;
      const record: unknown = JSON.parse(stored);
      const url = isRecord(record) ? record['subDomainUrl'] : undefined;
      // A base address set meanwhile is a later source and wins.
      if (typeof url === 'string' && url !== '' && this.record.apiUrl === '') {
        this.record.apiUrl = url;
      }
    } catch {
      // An unreadable stored record counts as absent.
    }
  }
}
