import { DateRange } from '../../app/records/records';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The range the cause list opens with: from exactly one day before now to thirty days
 * after that, i.e. yesterday to 29 days ahead (the time of day is not sent).
 */
export function defaultCauseListRange(now: number = Date.now()): DateRange {
  const fromDate = new Date(now - DAY_MS);
  return { fromDate, toDate: new Date(fromDate.getTime() + 30 * DAY_MS) };
}

/** A range of its own, so edits to one never show in the other. */
export function copyRange(range: DateRange): DateRange {
  return { fromDate: new Date(range.fromDate), toDate: new Date(range.toDate) };
}

/**
 * The last To Date the service answers for a range from `fromDate`: the same calendar day a
 * year later (28 February for 29 February), at midnight.
 */
export function latestToDate(fromDate: Date): Date {
  const year = fromDate.getFullYear() + 1;
  const month = fromDate.getMonth();
  const lastOfMonth = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(fromDate.getDate(), lastOfMonth));
}

/** Whether the range runs past one year, which the service refuses to list. */
export function isLongerThanAYear(range: DateRange): boolean {
  const latest = latestToDate(range.fromDate);
  const to = range.toDate;
  return new Date(to.getFullYear(), to.getMonth(), to.getDate()) > latest;
}
