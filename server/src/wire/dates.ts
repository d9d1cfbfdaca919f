// The database keeps ISO days ("2024-03-05") and times ("2024-03-05 10:30:00");
// the wire speaks "05/03/2024" and, for notices, "05-03-2024 10:30:00".

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, as an ISO day. */
export function localIsoDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function addDays(isoDay: string, days: number): string {
  const [y, m, d] = isoDay.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The same day `years` later; 29 February becomes the 28th in a year without one. */
export function addYears(isoDay: string, years: number): string {
  const [y, m, d] = isoDay.split('-').map(Number) as [number, number, number];
  const lastOfMonth = new Date(Date.UTC(y + years, m, 0)).getUTCDate();
  return `${y + years}-${pad(m)}-${pad(Math.min(d, lastOfMonth))}`;
}

export function daysBetween(fromIsoDay: string, toIsoDay: string): number {
  const utc = (iso: string): number => {
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(toIsoDay) - utc(fromIsoDay)) / 86_400_000);
}

/** "dd/mm/yyyy" (one- or two-digit day and month) → ISO day, or null when it names no real day. */
export function parseWireDate(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const t = new Date(Date.UTC(year, month - 1, day));
  if (t.getUTCFullYear() !== year || t.getUTCMonth() !== month - 1 || t.getUTCDate() !== day)
    return null;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** ISO day → "dd/mm/yyyy"; a missing day is the empty text. */
export function toWireDate(isoDay: string | null | undefined): string {
  if (!isoDay) return '';
  const [y, m, d] = isoDay.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/** ISO time → "dd-mm-yyyy hh:mm:ss", the form notice dates take. */
export function toWireDateTime(isoTime: string | null | undefined): string {
  if (!isoTime) return '';
  const [y, m, d] = isoTime.slice(0, 10).split('-');
  const time = isoTime.length > 10 ? isoTime.slice(11, 19) : '00:00:00';
  return `${d}-${m}-${y} ${time}`;
}
