import { Injectable } from '@angular/core';
import { KeyVault, KeyVaultRead } from './key-vault';

/** A browser has no vault behind biometrics: only the password opens what is kept there. */
@Injectable()
export class WebKeyVault extends KeyVault {
  async available(): Promise<boolean> {
    return false;
  }

  async store(): Promise<void> {
    throw new Error('A browser has no key vault');
  }

  async retrieve(): Promise<KeyVaultRead> {
    return { key: null, miss: 'unavailable' };
  }

  async remove(): Promise<void> {
    // Nothing was kept.
  }
}
