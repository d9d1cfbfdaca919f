// Display helpers that many screens share: day suffixes, amounts, short dates,
// keyword counts and comma-separated id lists.
import { roundHalfUp, shiftPointLeft, toDecimalText, writeDecimal } from './decimal-text';

/** Month abbreviations indexed by month number; "" at 0. */
export const SHORT_MONTHS: readonly string[] = [
  '',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "st", "nd", "rd" or "th" for a day of the month (11, 12 and 13 take "th"). */
export function getDaySuperScript(day: number): string {
  switch (day) {
    case 1:
    case 21:
    case 31:
      return 'st';
    case 2:
    case 22:
      return 'nd';
    case 3:
    case 23:
      return 'rd';
    default:
      return 'th';
  }
}

/** How many keywords occur in the text, ignoring letter case; an empty keyword always occurs. */
export function matchCount(text: string, keywords: readonly string[]): number {
  const haystack = String(text ?? '').toLowerCase();
  return keywords.filter((k) => haystack.includes(String(k ?? '').toLowerCase())).length;
}

interface Scale {
  from: number;
  exponent: number;
  places: number;
  suffix: string;
}

const INDIAN_SCALES: readonly Scale[] = [
  { from: 10_000_000, exponent: 7, places: 2, suffix: ' Cr.' },
  { from: 100_000, exponent: 5, places: 2, suffix: ' Lakh' },
];
const WESTERN_SCALES: readonly Scale[] = [
  { from: 1_000_000_000, exponent: 9, places: 4, suffix: ' Billion' },
  { from: 1_000_000, exponent: 6, places: 3, suffix: ' Million' },
];

/**
 * An amount for display: crores and lakhs for "India", millions and billions otherwise;
 * from 1,000 up to the first scale written out with one comma. A text that is not a
 * number gives the empty text.
 */
export function formatNumber(value: number | string, country: string): string {
  const decimal = toDecimalText(value);
  if (!decimal) return '';
  const amount = Number(value);
  const scales = country === 'India' ? INDIAN_SCALES : WESTERN_SCALES;
  const scale = scales.find((s) => amount >= s.from);
  if (scale) {
    const scaled = roundHalfUp(shiftPointLeft(decimal, scale.exponent), scale.places);
    return writeDecimal(scaled) + scale.suffix;
  }
  return writeDecimal(decimal, amount >= 1000);
}

/** 5 March 2020 → "5 Mar, 2020"; an invalid date gives the empty text. */
export function formatShortDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth() + 1]}, ${year}`;
}

/** 12 March 2020 → "12th Mar, 2020", a day as the app shows it, in one line of text. */
export function formatHearingDay(date: Date): string {
  const day = date.getDate();
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}${getDaySuperScript(day)} ${SHORT_MONTHS[date.getMonth() + 1]}, ${year}`;
}

/** Each element's text trimmed, joined by "," without spaces; [] gives "". */
export function serializeArrayAsCSV(list: readonly unknown[]): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((item) => (item === null || item === undefined ? '' : String(item).trim()))
    .join(',');
}

/**
 * Service texts such as titles carry "<br>" and other tags; for display they become
 * plain text (a tag reads as a space), to be bound as text, never as markup.
 */
export function toPlainText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A moment as "25 Dec 2026, 18:02": local time, 24-hour clock. */
export function dayMonthYearTime(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth() + 1]} ${date.getFullYear()}, ${hh}:${mm}`;
}
