// A hearing as it goes into the phone's calendar, read from a cause-list entry or a case.
import { parseDayMonthYear } from '../formatting/dates';
import { toPlainText } from '../formatting/formatting';
import { CauseListEntry, LitigationRecord } from '../records/records';

/** A calendar day: year, month (1 to 12), day of the month. */
export type CalendarDay = [number, number, number];

export interface CalendarHearing {
  /** The hearing's day as the service wrote it, whatever the phone's time zone. */
  day: CalendarDay;
  caseNumber: string;
  court: string;
  /** Both sides as the app shows them: "A Vs. B". */
  parties: string;
  stage: string;
  entity: string;
  unit: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The title's two sides ("A<br> Vs <br>B") as "A Vs. B", tags read as spaces; a title
 * that does not split into two sides is shown whole.
 */
function partiesText(title: unknown): string {
  const sides = text(title).split('Vs');
  if (sides.length !== 2) return toPlainText(title);
  return sides.map(toPlainText).join(' Vs. ');
}

/** The day of a "dd/mm/yyyy" text, or null when there is none or it cannot be read. */
function calendarDayOf(hearingDate: unknown): CalendarDay | null {
  // Local midnight of the day itself, so its local parts are the day as written.
  const date = parseDayMonthYear(hearingDate);
  return date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null;
}

/** Cause-list entries carry no entity or unit unless the service adds them. */
export function hearingOfCauseListEntry(
  entry: CauseListEntry & { Entity?: unknown; Unit?: unknown },
): CalendarHearing | null {
  const day = calendarDayOf(entry.HearingDate);
  if (!day) return null;
  return {
    day,
    caseNumber: text(entry.CaseNumber),
    court: text(entry.CourtName),
    parties: partiesText(entry.Title),
    stage: text(entry.Stage),
    entity: text(entry.Entity),
    unit: text(entry.Unit),
  };
}

/** The case's next hearing, or null when it has none. */
export function nextHearingOfCase(record: LitigationRecord): CalendarHearing | null {
  const day = calendarDayOf(record.HearingDate);
  if (!day) return null;
  const parties = record.Title
    ? partiesText(record.Title)
    : [record.Entity, record.otherParty].map(toPlainText).join(' Vs. ');
  return {
    day,
    caseNumber: text(record.CaseNumber),
    court: text(record.CourtName),
    parties,
    stage: text(record.stage),
    entity: text(record.Entity),
    unit: text(record.Unit),
  };
}
