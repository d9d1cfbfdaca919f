import { writeTransaction, type Db } from '../db/database';
import type { LoginThrottleSettings } from '../settings';

/** Login ids in every letter case and with spaces around are one id. */
export const loginKey = (loginId: string): string => loginId.trim().toLowerCase();

/** What a login attempt may do: check the password, or wait. */
export type Admission =
  /** `failures`: failed logins recorded in the current window, checks under way not counted. */
  | { kind: 'admitted'; failures: number }
  | { kind: 'locked'; waitMs: number }
  /** Enough checks for this id are already under way to reach the limit. */
  | { kind: 'busy' };

/**
 * Counts failed logins per login id and device: `device` is the id from the login id's
 * device cookie, or '' for every client without one. After `maxFailures` within the window
 * that pair is locked for `lockMs`, even for the right password, so guesses from clients
 * without the cookie lock only those clients out. Kept in the database so a restart does
 * not lift a lock. Checks still under way count as failures until they end, so a burst of
 * parallel guesses gets no more checks than guesses one after another.
 */
export function createLoginThrottle(db: Db, limits: LoginThrottleSettings, now: () => Date) {
  const find = db.prepare(
    'SELECT failures, window_start, locked_until FROM login_failures WHERE login_key = ? AND device = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO login_failures (login_key, device, failures, window_start, locked_until)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (login_key, device) DO UPDATE SET failures = excluded.failures,
       window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE login_key = ? AND device = ?');
  const purge = db.prepare(
    'DELETE FROM login_failures WHERE window_start < ? AND locked_until < ?',
  );
  const underWay = new Map<string, number>();
  const running = (loginId: string, device: string) => `${loginKey(loginId)}\u0000${device}`;

  return {
    /** Admits one password check for the id; every admitted check must be ended with `end`. */
    begin(loginId: string, device = ''): Admission {
      const k = running(loginId, device);
      const t = now().getTime();
      const row = find.get(loginKey(loginId), device) as
        { failures: number; window_start: number; locked_until: number } | undefined;
      if (row && row.locked_until > t) return { kind: 'locked', waitMs: row.locked_until - t };
      const failures = row && t - row.window_start <= limits.windowMs ? row.failures : 0;
      const checking = underWay.get(k) ?? 0;
      if (failures + checking >= limits.maxFailures) return { kind: 'busy' };
      underWay.set(k, checking + 1);
      return { kind: 'admitted', failures };
    },

    end(loginId: string, device = ''): void {
      const k = running(loginId, device);
      const left = (underWay.get(k) ?? 1) - 1;
      if (left > 0) underWay.set(k, left);
      else underWay.delete(k);
    },

    recordFailure(loginId: string, device = ''): void {
      const t = now().getTime();
      writeTransaction(db, () => {
        purge.run(t - limits.windowMs, t);
        const row = find.get(loginKey(loginId), device) as
          { failures: number; window_start: number } | undefined;
        const fresh = !row || t - row.window_start > limits.windowMs;
        const failures = fresh ? 1 : row.failures + 1;
        const windowStart = fresh ? t : row.window_start;
        const lockedUntil = failures >= limits.maxFailures ? t + limits.lockMs : 0;
        upsert.run(
          loginKey(loginId),
          device,
          lockedUntil ? 0 : failures,
          lockedUntil ? t : windowStart,
          lockedUntil,
        );
      });
    },

    recordSuccess(loginId: string, device = ''): void {
      writeTransaction(db, () => clear.run(loginKey(loginId), device));
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
