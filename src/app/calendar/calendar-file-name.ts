// Names of the calendar files the app hands out.
import { DateRange } from '../records/records';

/** Longest case-number part of a file name; file systems refuse names past 255 bytes. */
const CASE_PART_LIMIT = 80;

/** A local calendar day as yyyy-mm-dd, the day the cause list shows. */
function isoDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/** vantoro-hearings-2020-03-09-2020-04-08.ics */
export function rangeFileName(range: DateRange): string {
  return `vantoro-hearings-${isoDay(range.fromDate)}-${isoDay(range.toDate)}.ics`;
}

/**
 * vantoro-hearing-OS-12-2020.ics for the case OS/12/2020: a case number is the service's
 * text, and "/" or ".." in it would make the name a path.
 */
export function caseFileName(caseNumber: string): string {
  const safe = caseNumber
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}_]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  const part = [...safe].slice(0, CASE_PART_LIMIT).join('').replace(/-+$/, '');
  return `vantoro-hearing-${part || 'case'}.ics`;
}
