// What reading offline needs once someone signs in, loaded apart from the first download.
import type { KeptServices } from '../../platform/kept-platform';
import { KeptReplies } from './kept-replies';
import { OfflineVault } from './offline-vault';

export interface OfflineMachinery {
  readonly vault: OfflineVault;
  readonly replies: KeptReplies;
}

export function offlineMachinery({ store, derivation }: KeptServices): OfflineMachinery {
  const vault = new OfflineVault(store, derivation);
  return { vault, replies: new KeptReplies(vault, store) };
}
