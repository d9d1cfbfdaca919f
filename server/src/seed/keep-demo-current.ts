import { writeTransaction, type Db } from '../db/database';
import { daysBetween } from '../wire/dates';

/**
 * Moves the seeded hearing and notice dates forward by the days since the seed was
 * made, so an old demo database still has hearings today and ahead. Dates that users
 * entered are left alone. Returns the number of days moved.
 */
export function keepDemoCurrent(db: Db, today: string): number {
  const seedDay = db.prepare("SELECT value FROM meta WHERE key = 'seed_day'").pluck().get() as
    string | undefined;
  if (!seedDay) return 0;
  const delta = daysBetween(seedDay, today);
  if (delta <= 0) return 0;
  const shift = `+${delta} days`;
  writeTransaction(db, () => {
    db.prepare(
      'UPDATE hearings SET hearing_date = date(hearing_date, ?) WHERE seeded = 1 AND hearing_date IS NOT NULL',
    ).run(shift);
    db.prepare(
      'UPDATE litigations SET hearing_date = date(hearing_date, ?) WHERE hearing_seeded = 1 AND hearing_date IS NOT NULL',
    ).run(shift);
    db.prepare(
      `UPDATE notices SET received_at = datetime(received_at, ?), reply_deadline = datetime(reply_deadline, ?)
       WHERE seeded = 1`,
    ).run(shift, shift);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'seed_day'").run(today);
  });
  return delta;
}
