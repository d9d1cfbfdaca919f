// The hearing date of a new stage, from the instant the stage dialog hands back.

export interface StageDate {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
  /** "dd/mm/yyyy", as the service takes it. */
  sent: string;
  /** "d/m/yyyy", as the case's hearing list holds it. */
  hearing: string;
}

/**
 * The dialog sends 00:00 UTC of the picked day, so the day is read back in UTC: read in
 * local time it would be the day before anywhere west of UTC.
 */
export function stageDateOf(selDate: unknown): StageDate | null {
  if (typeof selDate !== 'string' || selDate.trim() === '') return null;
  const instant = new Date(selDate);
  if (Number.isNaN(instant.getTime())) return null;
  const day = instant.getUTCDate();
  const month = instant.getUTCMonth() + 1;
  const year = instant.getUTCFullYear();
  const two = (n: number): string => String(n).padStart(2, '0');
  return {
    day,
    month,
    year,
    sent: `${two(day)}/${two(month)}/${year}`,
    hearing: `${day}/${month}/${year}`,
  };
}
