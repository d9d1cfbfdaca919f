import { parseDayMonthYear } from './dates';
import { getDaySuperScript, SHORT_MONTHS } from './formatting';

/** A wire date split for display: "21/03/2020" → 21, st, Mar, 2020 and the day itself. */
export interface DisplayDate {
  day: string;
  sup: string;
  month: string;
  year: string;
  date: Date;
}

/**
 * Reads "dd/mm/yyyy" or a notice's "dd-mm-yyyy hh:mm:ss" (the time is dropped).
 * Returns null for an empty, absent or unreadable date, so callers keep their defaults.
 */
export function readDisplayDate(text: unknown): DisplayDate | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split(trimmed.includes('-') ? '-' : '/');
  if (parts.length !== 3) return null;
  const [day, month, rest] = parts;
  const year = rest.split(' ')[0];
  const date = parseDayMonthYear(`${day}/${month}/${year}`);
  if (!date) return null;
  return {
    day,
    sup: getDaySuperScript(date.getDate()),
    month: SHORT_MONTHS[date.getMonth() + 1],
    year,
    date,
  };
}
