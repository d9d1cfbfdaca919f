// Calendar dates on the wire are "dd/mm/yyyy" texts; these two helpers are the one
// place that reads and writes them.

/**
 * Reads "dd/mm/yyyy" (a notice's "dd-mm-yyyy hh:mm:ss" too) as local midnight of that day.
 * Returns null for anything that is not a real calendar date.
 */
export function parseDayMonthYear(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})[/-](\d{1,2})[/-](\d{4})(?:\s.*)?$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Writes a local calendar date as "dd/mm/yyyy", day and month with two digits. */
export function toDayMonthYear(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}
