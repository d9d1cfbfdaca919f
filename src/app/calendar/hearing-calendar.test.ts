/*
 * Builds calendar files from cause-list entries and reads them back with ical.js, so most checks
 * are on what a calendar would understand and a few on the raw text. `entry` makes the input,
 * `fileOf` builds the file and `parse` flattens each event into plain values to compare. The
 * builder remembers its last SEQUENCE for the whole module, so the builds of one test raise the
 * numbers of the next and the order of the tests matters. Zone tests change TZ, which is put back
 * after each test.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { hearingOfCauseListEntry } from './calendar-hearing';
import { buildHearingCalendar, exportSequence } from './hearing-calendar';
import { CauseListEntry } from '../records/records';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalZone = env['TZ'];

/**
 * `change` is spread last, so it can add Entity and Unit, which the defaults lack, or blank a
 * field: an explicit undefined replaces the default too.
 */
const entry = (change: Partial<CauseListEntry> & Record<string, unknown> = {}): CauseListEntry => ({
  CaseNumber: 'OS/12/2020',
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: 'High Court, Pune',
  Stage: 'Arguments',
  Status: 'Pending',
  HearingDate: '05/03/2020',
  ...change,
});

/** Builds the file the way the export does: from cause-list entries, those with a day. */
async function fileOf(entries: CauseListEntry[], now = Date.UTC(2020, 0, 1)): Promise<string> {
  const hearings = entries.map(hearingOfCauseListEntry).filter((h) => h !== null);
  // The default `now` is the very moment SEQUENCE counts from, giving 0 seconds. Batch size and
  // pause stay at the builder's own defaults.
  return buildHearingCalendar(hearings, { now });
}

interface ParsedEvent {
  uid: string;
  sequence: number;
  summary: string;
  location: string | null;
  description: string | null;
  start: string;
  startIsDate: boolean;
  /**
   * Exclusive, as all-day events have it: a hearing on 5 March ends on 6 March.
   */
  end: string;
  /** When the reminder goes off, as a floating local time. */
  reminder: string;
}

const dayText = (t: ICAL.Time) =>
  `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;

function parse(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // The builder gives every event an alarm; one without it would make this throw and fail the
    // test.
    const trigger = vevent.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger');
    // A day's start is its midnight, wherever the phone is.
    const reminder = event.startDate.clone();
    // A date alone has no hours to take six from, so it becomes a date with time first: 5 March
    // 00:00 less 6 hours is 4 March 18:00. This is done on a clone because `event.startDate` is
    // still read below.
    reminder.isDate = false;
    reminder.addDuration(trigger as ICAL.Duration);
    return {
      uid: event.uid,
      sequence: event.sequence,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: dayText(event.startDate),
      startIsDate: event.startDate.isDate,
      end: dayText(event.endDate),
      reminder: `${dayText(reminder)} ${String(reminder.hour).padStart(2, '0')}:${String(reminder.minute).padStart(2, '0')}`,
    };
  });
}

describe('buildHearingCalendar', () => {
  afterEach(() => {
    if (originalZone === undefined) delete env['TZ'];
    else env['TZ'] = originalZone;
  });

  it('gives one all-day event per hearing with its case, court, parties, stage and a reminder the evening before', async () => {
    const text = await fileOf([
      entry(),
      entry({
        CaseNumber: 'WP/7/2021',
        Title: 'JOHN DOE Vs ACME LTD.',
        CourtName: 'District Court',
        Stage: 'Evidence',
        HearingDate: '1/1/2021',
        Entity: 'ACME LTD.',
        Unit: 'Pune Works',
      }),
    ]);
    // SEQUENCE 0 holds only while this is the module's first build: 0 seconds since 2020 and a
    // previous value of -1 give 0. A build run earlier would make it 1 or more. The second
    // hearing, on 1 January, also takes its reminder back into the old year.
    expect(parse(text)).toEqual([
      {
        uid: 'hearing-OS%2F12%2F2020@vantoro',
        sequence: 0,
        summary: 'Hearing: OS/12/2020',
        location: 'High Court, Pune',
        description: 'ACME LTD. Vs. JOHN DOE\nStage: Arguments',
        start: '2020-03-05',
        startIsDate: true,
        end: '2020-03-06',
        reminder: '2020-03-04 18:00',
      },
      {
        uid: 'hearing-WP%2F7%2F2021@vantoro',
        sequence: 0,
        summary: 'Hearing: WP/7/2021',
        location: 'District Court',
        description: 'JOHN DOE Vs. ACME LTD.\nStage: Evidence\nEntity: ACME LTD.\nUnit: Pune Works',
        start: '2021-01-01',
        startIsDate: true,
        end: '2021-01-02',
        reminder: '2020-12-31 18:00',
      },
    ]);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // A bare date, with neither time nor zone, is what lets the hearing stay on its day wherever
    // the file is opened.
    expect(text).toContain('DTSTART;VALUE=DATE:20200305\r\n');
  });

  // West of UTC a day's midnight is already the next day in UTC; east, the day before.
  it.each([
    ['Pacific/Honolulu', 600],
    ['America/Los_Angeles', 480],
    ['UTC', 0],
    ['Asia/Kolkata', -330],
    ['Pacific/Kiritimati', -840],
  ])('keeps every hearing on its own day in %s', async (zone, offset) => {
    env['TZ'] = zone;
    // Proves the zone change took effect; otherwise all five cases could pass in one zone. The
    // offset is in minutes and positive west of UTC, so India's +5:30 reads -330. Los Angeles is
    // at 480 because its clocks have not yet gone forward on 5 March.
    expect(new Date(2020, 2, 5).getTimezoneOffset()).toBe(offset);
    // Each row holds the date as sent, then the expected start, end and reminder. The rows cross a
    // year's end, a leap day and a month's start.
    const days = [
      ['01/01/2021', '2021-01-01', '2021-01-02', '2020-12-31 18:00'],
      ['31/12/2020', '2020-12-31', '2021-01-01', '2020-12-30 18:00'],
      ['29/02/2024', '2024-02-29', '2024-03-01', '2024-02-28 18:00'],
      // the day the clocks go forward in the United States, and in India's neighbours never
      ['08/03/2020', '2020-03-08', '2020-03-09', '2020-03-07 18:00'],
      ['01/03/2020', '2020-03-01', '2020-03-02', '2020-02-29 18:00'],
    ];
    // Each row needs its own case number, since hearings of one case would be merged into a single
    // event.
    const events = parse(
      await fileOf(days.map(([wire], i) => entry({ CaseNumber: `C/${i}`, HearingDate: wire }))),
    );
    expect(events.map((e) => [e.start, e.end, e.reminder])).toEqual(
      days.map(([, start, end, reminder]) => [start, end, reminder]),
    );
  });

  it('carries hostile service texts through escaped and folded, and reads them back as sent', async () => {
    const long = 'Ω'.repeat(3) + 'x'.repeat(10_000);
    const hostile = entry({
      CaseNumber: 'A,B;C\\D\nE',
      Title: '<script>alert("x")</script>ACME; LTD.,<br> Vs <br>O\'Brien\r\nand\rsons',
      CourtName: 'Court, Room 1; Floor 2\nNorth\\Wing\rEast',
      Stage: `${long}\u0000\u0007end`,
    });
    const text = await fileOf([hostile, entry({ CaseNumber: long, Title: long })]);

    const [first, second] = parse(text);
    expect(first.summary).toBe('Hearing: A,B;C\\D\nE');
    // The lone CR before "East" comes back as a line feed, because the builder turns each kind of
    // line break into one before the library escapes it.
    expect(first.location).toBe('Court, Room 1; Floor 2\nNorth\\Wing\nEast');
    // The two control characters before "end" each become a space, hence the double space. In the
    // title the tags and line breaks also read as spaces.
    expect(first.description).toBe(
      `alert("x") ACME; LTD., Vs. O'Brien and sons\nStage: ${long}  end`,
    );
    expect(second.summary).toBe(`Hearing: ${long}`);
    // A title without "Vs" does not split into two sides, so it is shown whole.
    expect(second.description).toBe(`${long}\nStage: Arguments`);
    expect(new Set([first.uid, second.uid]).size).toBe(2);

    // Lines end in CRLF only; values escape the separators that would end or split them.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // At 30 characters this line is never folded, so it can be searched for in one piece.
    expect(text).toContain('SUMMARY:Hearing: A\\,B\\;C\\\\D\\nE');
    expect(text).not.toMatch(/<script>/);
  });

  it('folds every line at 75 octets, between the bytes of one character and the next', async () => {
    const court = 'मुंबई उच्च न्यायालय, नागपुर खंडपीठ, कक्ष क्रमांक बारह 🏛️';
    // The title is 71 characters but 171 octets (40 × 2 + 1 + 30 × 3), so a fold that counted
    // characters would overrun the limit by far.
    const text = await fileOf([
      entry({ CourtName: court, Title: `${'ω'.repeat(40)}x${'€'.repeat(30)}` }),
    ]);
    // The text ends in CRLF, so splitting leaves an empty last item, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    const encoder = new TextEncoder();
    // The space that opens a continuation line counts towards its 75 octets.
    expect(Math.max(...lines.map((l) => encoder.encode(l).length))).toBeLessThanOrEqual(75);
    // a split inside a character would show as a lone surrogate or a replacement character
    expect(text).not.toMatch(/\uFFFD|[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    // Shows that folding really took place, so the limit above was not met merely by short lines.
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    expect(parse(text)[0]!.location).toBe(court);
  });

  it('gives each case one event, its latest hearing, under the same UID every time, and tells apart case numbers that read alike', async () => {
    // For A/1 the 2 March hearing gives way to 6 March, the second entry of 6 March replaces the
    // first because a tie goes to the later one, and the closing entry, on the default 5 March,
    // loses.
    const entries = [
      entry({ CaseNumber: 'A/1', Stage: 'Filed', HearingDate: '02/03/2020' }),
      entry({ CaseNumber: 'A-1' }),
      entry({ CaseNumber: 'A%2F1' }),
      entry({ CaseNumber: 'A/1', Stage: 'Evidence', HearingDate: '06/03/2020' }),
      // the same case on the same day again: the later stage
      entry({ CaseNumber: 'A/1', Stage: 'Arguments', HearingDate: '06/03/2020' }),
      entry({ CaseNumber: 'A/1', Stage: 'Filed' }),
    ];
    const once = parse(await fileOf(entries, Date.UTC(2020, 0, 1)));
    const again = parse(await fileOf(entries, Date.UTC(2021, 5, 1)));
    // The build time reaches only SEQUENCE and the timestamp, never the UID.
    expect(once.map((e) => e.uid)).toEqual(again.map((e) => e.uid));
    // A/1 stays first although its hearing was replaced twice, since a Map keeps a key's original
    // place. Encoding "%" itself as %25 keeps A%2F1 apart from A/1.
    expect(once.map((e) => [e.uid, e.summary, e.start])).toEqual([
      ['hearing-A%2F1@vantoro', 'Hearing: A/1', '2020-03-06'],
      ['hearing-A-1@vantoro', 'Hearing: A-1', '2020-03-05'],
      ['hearing-A%252F1@vantoro', 'Hearing: A%2F1', '2020-03-05'],
    ]);
    expect(once[0].description).toContain('Stage: Arguments');
  });

  it('moves an adjourned hearing: a later export names the same event with a higher SEQUENCE', async () => {
    const at = Date.UTC(2026, 2, 5, 11, 0);
    const [before] = parse(await fileOf([entry({ HearingDate: '05/03/2026' })], at));
    const [after] = parse(await fileOf([entry({ HearingDate: '19/03/2026' })], at + 1000));
    expect(after.uid).toBe(before.uid);
    expect([before.start, after.start]).toEqual(['2026-03-05', '2026-03-19']);
    // Exactly one more, whatever ran before: the clock is one second on, and the floor of previous
    // plus one rises by one as well.
    expect(after.sequence).toBe(before.sequence + 1);
    // whole seconds since 2020, held within the format's 32-bit integer
    expect(exportSequence(Date.UTC(2026, 2, 5, 11, 0))).toBe(194_871_600);
    // By 2100 about 2.52 billion seconds have passed, more than the integer holds, so the result
    // stops at the maximum.
    expect(exportSequence(Date.UTC(2100, 0, 1))).toBe(2 ** 31 - 1);
  });

  it('counts SEQUENCE up for two exports within one second', async () => {
    const at = Date.UTC(2026, 2, 5, 11, 0);
    const [first] = parse(await fileOf([entry({ HearingDate: '05/03/2026' })], at));
    // 200 ms later is still the same whole second, so only the remembered last value lifts this
    // one.
    const [second] = parse(await fileOf([entry({ HearingDate: '19/03/2026' })], at + 200));
    expect(second.uid).toBe(first.uid);
    expect(second.sequence).toBeGreaterThan(first.sequence);
  });

  it('builds 1,000 hearings into one file, pausing between batches so the screen can draw', async () => {
    // Days run from 1 to 28, so each date exists in every month and the filter drops none.
    const hearings = Array.from({ length: 1000 }, (_, i) =>
      hearingOfCauseListEntry(
        entry({ CaseNumber: `OS/${i}/2020`, HearingDate: `${(i % 28) + 1}/${(i % 12) + 1}/2026` }),
      ),
    ).filter((h) => h !== null);
    let pauses = 0;
    // Without `now` the build reads the clock and leaves the remembered SEQUENCE there, so a test
    // that expects an exact low number must run before this one.
    const text = await buildHearingCalendar(hearings, {
      batchSize: 50,
      // Counts the pauses and returns at once, so the test waits for no timers.
      pause: async () => {
        pauses++;
      },
    });
    const events = parse(text);
    expect(events).toHaveLength(1000);
    expect(new Set(events.map((e) => e.uid)).size).toBe(1000);
    // 1,000 hearings in batches of 50 make 20 batches, with a pause before each but the first.
    expect(pauses).toBe(19);
    // Each batch is written by the library as a whole calendar; one header shows that only the
    // events were cut out of it.
    expect(text.match(/BEGIN:VCALENDAR/g)).toHaveLength(1);
  });

  it('leaves out entries without a readable hearing day', async () => {
    // Empty, undefined and impossible dates all yield no day, so `fileOf` filters them out before
    // the builder runs.
    const events = parse(
      await fileOf([
        entry({ CaseNumber: 'none', HearingDate: '' }),
        entry({ CaseNumber: 'absent', HearingDate: undefined }),
        entry({ CaseNumber: 'no such day', HearingDate: '31/02/2020' }),
        entry({ CaseNumber: 'kept' }),
      ]),
    );
    expect(events.map((e) => e.summary)).toEqual(['Hearing: kept']);
  });
});
