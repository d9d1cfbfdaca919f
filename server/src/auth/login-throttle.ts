import { writeTransaction, type Db } from '../db/database';
import type { LoginThrottleSettings } from '../settings';

/**
 * Counts failed logins per login id. After `maxFailures` within the window the id is
 * locked for `lockMs`, even for the right password. Kept in the database so a restart
 * does not lift a lock.
 */
export function createLoginThrottle(db: Db, limits: LoginThrottleSettings, now: () => Date) {
  const find = db.prepare(
    'SELECT failures, window_start, locked_until FROM login_failures WHERE login_key = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO login_failures (login_key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (login_key) DO UPDATE SET failures = excluded.failures,
       window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE login_key = ?');
  const purge = db.prepare(
    'DELETE FROM login_failures WHERE window_start < ? AND locked_until < ?',
  );
  const key = (loginId: string): string => loginId.trim().toLowerCase();

  return {
    /** Milliseconds until the id may try again, or 0 when it may try now. */
    lockedFor(loginId: string): number {
      const row = find.get(key(loginId)) as { locked_until: number } | undefined;
      return row ? Math.max(0, row.locked_until - now().getTime()) : 0;
    },

    recordFailure(loginId: string): void {
      const t = now().getTime();
      writeTransaction(db, () => {
        purge.run(t - limits.windowMs, t);
        const row = find.get(key(loginId)) as
          { failures: number; window_start: number } | undefined;
        const fresh = !row || t - row.window_start > limits.windowMs;
        const failures = fresh ? 1 : row.failures + 1;
        const windowStart = fresh ? t : row.window_start;
        const lockedUntil = failures >= limits.maxFailures ? t + limits.lockMs : 0;
        upsert.run(
          key(loginId),
          lockedUntil ? 0 : failures,
          lockedUntil ? t : windowStart,
          lockedUntil,
        );
      });
    },

    recordSuccess(loginId: string): void {
      writeTransaction(db, () => clear.run(key(loginId)));
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
