import { KeyDerivation } from './key-derivation';
import { pbkdf2Bits } from './pbkdf2';

/** The same derivation on the test's thread, with one iteration whatever is asked: fast. */
export class FakeKeyDerivation extends KeyDerivation {
  readonly asked: number[] = [];

  derive(secret: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<ArrayBuffer> {
    this.asked.push(iterations);
    return pbkdf2Bits(secret, salt, 1);
  }
}
