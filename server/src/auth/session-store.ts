import { createHash, randomBytes } from 'node:crypto';
import { writeTransaction, type Db } from '../db/database';

export interface Session {
  /** Public number of this login, sent to the client as `loggedUserId`. */
  serial: number;
  userId: number;
}

export interface SessionTimes {
  idleMs: number;
  absoluteMs: number;
}

// Only a hash of the token is stored, so a copy of the database opens no session.
const tokenHash = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Refresh the idle clock at most this often, so reads do not all become writes. */
const TOUCH_EVERY_MS = 60_000;

export function createSessionStore(db: Db, times: SessionTimes, now: () => Date) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const find = db.prepare(
    'SELECT serial, user_id, last_seen_at, expires_at FROM sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE serial = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE serial = ?');
  const removeByToken = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at <= ?');

  return {
    /** A new session with a fresh 256-bit token; returns the token for the cookie. */
    create(userId: number): { token: string; session: Session } {
      const token = randomBytes(32).toString('base64url');
      const t = now().getTime();
      const serial = writeTransaction(db, () => {
        purge.run(t, t - times.idleMs);
        return Number(
          insert.run(tokenHash(token), userId, t, t, t + times.absoluteMs).lastInsertRowid,
        );
      });
      return { token, session: { serial, userId } };
    },

    /** The live session of a token, or null when unknown, idle too long or past its end. */
    lookup(token: string | undefined): Session | null {
      if (!token || token.length > 200) return null;
      const row = find.get(tokenHash(token)) as
        { serial: number; user_id: number; last_seen_at: number; expires_at: number } | undefined;
      if (!row) return null;
      const t = now().getTime();
      if (t >= row.expires_at || t - row.last_seen_at >= times.idleMs) {
        writeTransaction(db, () => remove.run(row.serial));
        return null;
      }
      if (t - row.last_seen_at >= TOUCH_EVERY_MS)
        writeTransaction(db, () => touch.run(t, row.serial));
      return { serial: row.serial, userId: row.user_id };
    },

    end(token: string | undefined): void {
      if (!token) return;
      writeTransaction(db, () => removeByToken.run(tokenHash(token)));
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
