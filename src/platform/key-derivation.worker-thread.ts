import { KeyDerivation } from './key-derivation';
import { DerivationReply, DerivationRequest, pbkdf2Bits } from './pbkdf2';

/**
 * The derivation in a Web Worker of its own, started for the one derivation and ended with
 * it: a sign-in needs one, and nothing of it stays in memory afterwards.
 */
export class WorkerKeyDerivation extends KeyDerivation {
  derive(secret: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<ArrayBuffer> {
    if (typeof Worker === 'undefined') return pbkdf2Bits(secret, salt, iterations);
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./pbkdf2.worker', import.meta.url), { type: 'module' });
      const done = () => worker.terminate();
      worker.onmessage = ({ data }: MessageEvent<DerivationReply>) => {
        done();
        if ('bits' in data) resolve(data.bits);
        else reject(new Error(data.error));
      };
      worker.onerror = (event) => {
        done();
        reject(new Error(event.message || 'key derivation failed'));
      };
      worker.postMessage({ secret, salt, iterations } satisfies DerivationRequest);
    });
  }
}
