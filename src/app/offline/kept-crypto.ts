// AES-GCM through WebCrypto for everything kept. One random secret per user (the "data
// key") gives the key that seals the replies and the key that names them; the password's
// key only seals that secret.
import { toBase64 } from './base64';

type Bytes = Uint8Array<ArrayBuffer>;

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The keys of one user's kept data, and the secret they come from. */
export interface KeptKeys {
  /** The data key itself: what a phone's secure storage may hold in place of the password. */
  readonly secret: Bytes;
  readonly seal: CryptoKey;
  readonly name: CryptoKey;
}

/** Whether this page may use WebCrypto (a secure context). */
export function cryptoAvailable(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle?.encrypt === 'function';
}

export function randomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function newKeys(): Promise<KeptKeys> {
  return keysFrom(randomBytes(32));
}

export async function keysFrom(secret: Bytes): Promise<KeptKeys> {
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  const hkdf = (info: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: encoder.encode(info),
  });
  const [seal, name] = await Promise.all([
    crypto.subtle.deriveKey(hkdf('vantoro seal'), base, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
    crypto.subtle.deriveKey(hkdf('vantoro name'), base, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]),
  ]);
  return { secret: secret.slice(), seal, name };
}

/** A key for AES-GCM from raw bits (the password's key). */
export function sealingKey(bits: ArrayBuffer): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/**
 * The nonce and the sealed text in one. `purpose` is bound in, so a sealed value cannot
 * be passed off as another kind.
 */
export async function seal(key: CryptoKey, plain: Bytes | string, purpose: string): Promise<Bytes> {
  const iv = randomBytes(IV_BYTES);
  const data = typeof plain === 'string' ? encoder.encode(plain) : plain;
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(purpose) },
    key,
    data,
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return out;
}

/** Rejects when the key is not the one it was sealed with, or the value was changed. */
export async function unseal(key: CryptoKey, sealed: Bytes, purpose: string): Promise<Bytes> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: encoder.encode(purpose) },
    key,
    sealed.slice(IV_BYTES),
  );
  return new Uint8Array(plain);
}

export async function unsealText(key: CryptoKey, sealed: Bytes, purpose: string): Promise<string> {
  return decoder.decode(await unseal(key, sealed, purpose));
}

/** A name for a request that only the data key can give: the store learns nothing from it. */
export async function keyedName(key: CryptoKey, text: string): Promise<string> {
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(text));
  return toBase64(new Uint8Array(mac));
}
