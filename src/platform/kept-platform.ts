import type { KeptStore } from './kept-store';
import type { KeyDerivation } from './key-derivation';

/** The store of kept replies and the password's derivation, loaded only when first wanted. */
export interface KeptServices {
  readonly store: KeptStore;
  readonly derivation: KeyDerivation;
}

/**
 * Loads the seams behind reading offline. They stay out of the first download: the login
 * screen needs none of them until someone signs in.
 */
export abstract class KeptPlatform {
  abstract load(): Promise<KeptServices>;
}
