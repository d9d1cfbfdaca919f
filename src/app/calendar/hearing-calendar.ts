// The iCalendar file of a list of hearings: one all-day event each, with a reminder at
// 18:00 the evening before. Loaded only when the user exports.
import { createEvents, type EventAttributes, type HeaderAttributes, type ReturnObject } from 'ics';
import { CalendarDay, CalendarHearing } from './calendar-hearing';
import { foldCalendarLines } from './calendar-line-folding';

export const CALENDAR_MIME_TYPE = 'text/calendar';

const HEADER: HeaderAttributes = { productId: '-//Vantoro//Hearings//EN', method: 'PUBLISH' };

/** Events built between two pauses; small enough that a slow phone keeps drawing frames. */
const BATCH_SIZE = 25;

const nextFrame = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface CalendarBuildOptions {
  /** DTSTAMP of every event (ms since the epoch); now when absent. */
  now?: number;
  batchSize?: number;
  /** Lets the screen draw between batches. */
  pause?: () => Promise<void>;
}

/** The calendar file could not be made from the hearings. */
class CalendarBuildError extends Error {
  override readonly name = 'CalendarBuildError';
}

/**
 * Names the case's hearing, not its day: an adjourned hearing exported again is the same
 * event, moved, instead of a second one beside the old day. The case number is
 * percent-encoded, which keeps the UID plain text whatever the service sends and still
 * tells every case number apart.
 */
function hearingUid(hearing: CalendarHearing): string {
  const key = hearing.caseNumber || hearing.parties;
  const encoded = encodeURIComponent(key).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `hearing-${encoded}@vantoro`;
}

/** Where the SEQUENCE count starts: 1 January 2020, 00:00 UTC. */
const SEQUENCE_EPOCH_MS = Date.UTC(2020, 0, 1);
/** The format's largest SEQUENCE (a 32-bit integer), reached in January 2088. */
const MAX_SEQUENCE = 2 ** 31 - 1;

/**
 * SEQUENCE of an export made at `now`: whole seconds since 2020, so every later export
 * carries a higher one without the app keeping a count (a calendar takes the event of the
 * higher SEQUENCE, and of two alike the later DTSTAMP); above `previous`, the last one this
 * run gave out, so two exports within one second still count up.
 */
export function exportSequence(now: number, previous = -1): number {
  const seconds = Math.floor((now - SEQUENCE_EPOCH_MS) / 1000);
  return Math.min(MAX_SEQUENCE, Math.max(0, seconds, previous + 1));
}

/** The SEQUENCE of this run's last export. */
let lastSequence = -1;

const dayNumber = ([y, m, d]: CalendarDay): number => y * 10_000 + m * 100 + d;

/** The day after, counted on the calendar (no clock, so no daylight-saving shift). */
function dayAfter([y, m, d]: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/**
 * TEXT values may hold no control characters but tab; line breaks become the format's own
 * "\n" (the library escapes LF, so a lone CR is turned into one first).
 */
function calendarText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- these are what must go
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, ' ')
  );
}

function descriptionOf(hearing: CalendarHearing): string {
  const lines = [
    hearing.parties,
    hearing.stage && `Stage: ${hearing.stage}`,
    hearing.entity && `Entity: ${hearing.entity}`,
    hearing.unit && `Unit: ${hearing.unit}`,
  ];
  return lines.filter((line) => line.trim() !== '').join('\n');
}

/** DTSTAMP: the library takes it, its type declarations leave it out. */
type StampedEvent = EventAttributes & { timestamp: number };

function eventOf(hearing: CalendarHearing, now: number, sequence: number): StampedEvent {
  const summary = calendarText(`Hearing: ${hearing.caseNumber}`);
  const description = calendarText(descriptionOf(hearing));
  const location = calendarText(hearing.court);
  return {
    uid: hearingUid(hearing),
    sequence,
    timestamp: now,
    title: summary,
    start: hearing.day,
    end: dayAfter(hearing.day),
    ...(location.trim() ? { location } : {}),
    ...(description ? { description } : {}),
    // Six hours before the day's start: 18:00 the evening before, in the phone's own zone.
    alarms: [{ action: 'display', description: summary, trigger: { hours: 6, before: true } }],
  };
}

function valueOf(result: ReturnObject): string {
  if (result.error || result.value === null) {
    throw new CalendarBuildError(result.error?.message || 'The calendar file could not be made.');
  }
  return result.value;
}

/**
 * One file for all the hearings. A case is one event: its latest hearing (the one it was
 * adjourned to); of two on that day the last entry wins, the newest stage. Built in batches
 * with a pause between them, so that a long range never holds the screen.
 */
export async function buildHearingCalendar(
  hearings: readonly CalendarHearing[],
  options: CalendarBuildOptions = {},
): Promise<string> {
  const now = options.now ?? Date.now();
  const batchSize = Math.max(1, options.batchSize ?? BATCH_SIZE);
  const pause = options.pause ?? nextFrame;

  const sequence = exportSequence(now, lastSequence);
  lastSequence = sequence;

  const byUid = new Map<string, CalendarHearing>();
  for (const hearing of hearings) {
    const uid = hearingUid(hearing);
    const kept = byUid.get(uid);
    if (!kept || dayNumber(hearing.day) >= dayNumber(kept.day)) byUid.set(uid, hearing);
  }
  const unique = [...byUid.values()];

  // The library writes whole calendars; each batch gives its events, the empty one the frame.
  const frame = valueOf(createEvents([], HEADER));
  const footerAt = frame.lastIndexOf('END:VCALENDAR');
  const parts = [foldCalendarLines(frame.slice(0, footerAt))];
  for (let start = 0; start < unique.length; start += batchSize) {
    if (start > 0) await pause();
    const batch = unique.slice(start, start + batchSize).map((h) => eventOf(h, now, sequence));
    const calendar = valueOf(createEvents(batch, HEADER));
    parts.push(
      foldCalendarLines(
        calendar.slice(calendar.indexOf('BEGIN:VEVENT\r\n'), calendar.lastIndexOf('END:VCALENDAR')),
      ),
    );
  }
  parts.push(frame.slice(footerAt));
  return parts.join('');
}
