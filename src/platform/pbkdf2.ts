/** PBKDF2 with SHA-256 through WebCrypto: 256 bits of the secret. */
export async function pbkdf2Bits(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<ArrayBuffer> {
  const base = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  return crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, 256);
}

/** What the page posts to the derivation worker, and what it answers. */
export interface DerivationRequest {
  secret: string;
  salt: Uint8Array<ArrayBuffer>;
  iterations: number;
}
export type DerivationReply = { bits: ArrayBuffer } | { error: string };
