import { badRequest } from '../http/service-error';

/**
 * Every whole-list answer holds at most `max` rows. A repository reads one row more than
 * that; a list that long is refused with a sentence rather than cut short without a word.
 */
export function capped<T>(rows: T[], max: number, tooMany: string): T[] {
  if (rows.length > max) throw badRequest(tooMany);
  return rows;
}

/** "10,000" */
export const rowCount = (n: number): string => n.toLocaleString('en-GB');
