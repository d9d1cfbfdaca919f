/*
 * Hands out the same in-memory store and derivation on every load, so a test can inspect what the
 * code used.
 */
import { KeptPlatform, KeptServices } from './kept-platform';
import { FakeKeptStore } from './kept-store.fake';
import { FakeKeyDerivation } from './key-derivation.fake';

export class FakeKeptPlatform extends KeptPlatform {
  readonly store = new FakeKeptStore();
  readonly derivation = new FakeKeyDerivation();

  async load(): Promise<KeptServices> {
    return { store: this.store, derivation: this.derivation };
  }
}
