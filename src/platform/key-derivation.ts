/**
 * The slow derivation of a key from a password (PBKDF2-SHA256), run where it cannot hold
 * up the screen.
 */
export abstract class KeyDerivation {
  /** 256 bits of the secret, salted. */
  abstract derive(
    secret: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<ArrayBuffer>;
}
