import { Injectable } from '@angular/core';
import { KeptPlatform, KeptServices } from './kept-platform';

/** IndexedDB and a Web Worker: the same in a browser and in a phone's web view. */
@Injectable({ providedIn: 'root' })
export class BrowserKeptPlatform extends KeptPlatform {
  async load(): Promise<KeptServices> {
    const [{ IndexedDbKeptStore }, { WorkerKeyDerivation }] = await Promise.all([
      import('./kept-store.indexeddb'),
      import('./key-derivation.worker-thread'),
    ]);
    return { store: new IndexedDbKeptStore(), derivation: new WorkerKeyDerivation() };
  }
}
