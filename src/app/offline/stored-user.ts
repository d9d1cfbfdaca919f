// The user record and role as the key-value store holds them: what the start needs before
// anyone signs in stays readable; the name, e-mail and role are only ever stored sealed.
import type { UserRecord } from '../records/records';
import { toBase64 } from './base64';

const PERSONAL_FIELDS = ['userName', 'email', 'userRole'] as const;
export const USER_PURPOSE = 'stored user';
export const ROLE_PURPOSE = 'stored role';

/** The record's JSON without its personal fields, with them sealed beside when given. */
export function storedUserText(user: UserRecord, sealed: Uint8Array | null = null): string {
  const readable: Record<string, unknown> = { ...user };
  for (const field of PERSONAL_FIELDS) delete readable[field];
  if (sealed) readable['sealed'] = storedSealedText(sealed);
  return JSON.stringify(readable);
}

export const storedSealedText = (sealed: Uint8Array): string => toBase64(sealed);
