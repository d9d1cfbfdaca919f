import { Signer } from '@fastify/cookie';
import { createHash, randomBytes } from 'node:crypto';
import { writeTransaction, type Db } from '../db/database';

/** Each login id has its own device cookie, so people sharing a phone keep theirs. */
const DEVICE_COOKIE_PREFIX = 'vantoro_device_';

const keyHash = (loginKey: string): string =>
  createHash('sha256').update(loginKey).digest('base64url').slice(0, 22);

/** The signing key, made once per database, so device cookies outlive a restart. */
function signingKey(db: Db): string {
  writeTransaction(db, () =>
    db
      .prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('device_cookie_key', ?)")
      .run(randomBytes(32).toString('base64url')),
  );
  return db
    .prepare("SELECT value FROM meta WHERE key = 'device_cookie_key'")
    .pluck()
    .get() as string;
}

/**
 * Device cookies ("slow down online guessing with device cookies"): a client that signed in
 * to a login id gets a signed cookie naming that id, a random device id and when it was
 * given. Failed logins from a client that shows one count for that device alone, so guesses
 * from elsewhere cannot lock the owner's phone out.
 */
export function createDeviceCookies(db: Db, maxAgeMs: number, now: () => Date) {
  const signer = new Signer(signingKey(db));
  return {
    cookieName(loginKey: string): string {
      return DEVICE_COOKIE_PREFIX + keyHash(loginKey).slice(0, 12).replace(/[-_]/g, 'x');
    },

    /** A new device cookie for the login id, with a device id of its own. */
    issue(loginKey: string): string {
      const issued = now().getTime().toString(36);
      return signer.sign(`${keyHash(loginKey)}.${issued}.${randomBytes(16).toString('base64url')}`);
    },

    /** The device id of a valid, unexpired cookie for this login id; null otherwise. */
    deviceOf(cookies: Record<string, string | undefined>, loginKey: string): string | null {
      const raw = cookies[this.cookieName(loginKey)];
      if (!raw || raw.length > 200) return null;
      const { valid, value } = signer.unsign(raw);
      if (!valid || !value) return null;
      const [hash, issued, device] = value.split('.');
      if (hash !== keyHash(loginKey) || !device) return null;
      const age = now().getTime() - parseInt(issued ?? '', 36);
      return age >= 0 && age < maxAgeMs ? device : null;
    },
  };
}

export type DeviceCookies = ReturnType<typeof createDeviceCookies>;
