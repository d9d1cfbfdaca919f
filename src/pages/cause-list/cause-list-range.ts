import { DateRange } from '../../app/services/records';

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
