import { writeTransaction, type Db } from '../db/database';
import type { LoginThrottleSettings } from '../settings';

/** What a login attempt may do: check the password, or wait. */
export type Admission =
  /** `failures`: failed logins for the id in the current window. */
  | { kind: 'admitted'; failures: number }
  | { kind: 'locked'; waitMs: number }
  /** Enough checks for this id are already under way to reach the limit. */
  | { kind: 'busy' };

/**
 * Counts failed logins per login id. After `maxFailures` within the window the id is
 * locked for `lockMs`, even for the right password. Kept in the database so a restart
 * does not lift a lock. Checks still under way count as failures until they end, so a
 * burst of parallel guesses gets no more checks than guesses one after another.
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
  const underWay = new Map<string, number>();

  return {
    /** Admits one password check for the id; every admitted check must be ended with `end`. */
    begin(loginId: string): Admission {
      const k = key(loginId);
      const t = now().getTime();
      const row = find.get(k) as
        { failures: number; window_start: number; locked_until: number } | undefined;
      if (row && row.locked_until > t) return { kind: 'locked', waitMs: row.locked_until - t };
      const failures = row && t - row.window_start <= limits.windowMs ? row.failures : 0;
      const running = underWay.get(k) ?? 0;
      if (failures + running >= limits.maxFailures) return { kind: 'busy' };
      underWay.set(k, running + 1);
      return { kind: 'admitted', failures: failures + running };
    },

    end(loginId: string): void {
      const k = key(loginId);
      const running = (underWay.get(k) ?? 1) - 1;
      if (running > 0) underWay.set(k, running);
      else underWay.delete(k);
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
