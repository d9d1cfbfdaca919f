// A case's stages in time order, from its hearing list alone.
import { parseDayMonthYear } from '../../app/formatting/dates';
import { HearingRecord } from '../../app/records/records';

export interface TimelineEntry {
  /** Sort key, milliseconds since 1 January 1970. */
  time: number;
  dateTxt: string;
  stage: string;
}

/**
 * Latest first; equal times keep the list order. An entry without a date, or with a text
 * that is not a day/month/year date (shown as it stands), sorts at `now`: after every
 * future hearing and before every past one.
 */
export function buildTimeline(
  hearings: readonly HearingRecord[] | null | undefined,
  now: Date,
  formatShortDate: (date: Date) => string,
): TimelineEntry[] {
  if (!Array.isArray(hearings)) return [];
  const entries = hearings.map((hearing): TimelineEntry => {
    const stage = typeof hearing?.Stage === 'string' ? hearing.Stage : '';
    const text = typeof hearing?.Hearing === 'string' ? hearing.Hearing.trim() : '';
    if (text === '') return { time: now.getTime(), dateTxt: 'Unknown', stage };
    const date = parseDayMonthYear(text);
    if (!date) return { time: now.getTime(), dateTxt: text, stage };
    return { time: date.getTime(), dateTxt: formatShortDate(date), stage };
  });
  return entries.sort((a, b) => b.time - a.time);
}
