/*
 * Runs the reminder plan against a fixed clock and checks which reminders come out, when they
 * ring, what ids they carry and what they say. Hearings made by a small helper go through
 * `planReminders` with default settings or with settings read by `readSettings`. The 30-day window
 * and the reading of stored settings are also checked on their own. Expected moments are built
 * from local date parts, as the plan builds them, so they do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { CauseListEntry } from '../records/records';
import { coversWindow, planReminders, reminderWindow } from './reminder-plan';
import { DEFAULT_REMINDER_SETTINGS, readSettings, ReminderSettings } from './reminder-settings';

/**
 * The title carries two party names on purpose: the test on reminder texts looks for them and must
 * not find them.
 */
const hearing = (caseNumber: string, day: string, court = 'High Court, Pune'): CauseListEntry => ({
  CaseNumber: caseNumber,
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: court,
  Stage: 'Arguments',
  Status: 'Pending',
  HearingDate: day,
});

// 10 March 2020, 10:00 local time: the reminder days run from 10 March to 8 April.
const NOW = new Date(2020, 2, 10, 10, 0);
/**
 * Reduces a plan to pairs of case number and ring time, so these tests do not depend on ids or
 * wording.
 */
const times = (settings: ReminderSettings, ...entries: CauseListEntry[]) =>
  planReminders(entries, settings, 42, NOW).map((r) => [r.extra['caseNumber'], r.at]);

describe('planReminders', () => {
  it('sets the evening before at 18:00 and the morning of at 08:00, each once', () => {
    expect(times(DEFAULT_REMINDER_SETTINGS, hearing('OS/1/2020', '12/03/2020'))).toEqual([
      ['OS/1/2020', new Date(2020, 2, 11, 18, 0)],
      ['OS/1/2020', new Date(2020, 2, 12, 8, 0)],
    ]);
  });

  it.each([
    ['yesterday', '09/03/2020', []],
    // 08:00 today has gone by; the evening before was yesterday
    ['today', '10/03/2020', []],
    ['tomorrow', '11/03/2020', [new Date(2020, 2, 10, 18), new Date(2020, 2, 11, 8)]],
    ['the last of the 30 days', '08/04/2020', [new Date(2020, 3, 7, 18), new Date(2020, 3, 8, 8)]],
    ['the day after them', '09/04/2020', []],
    ['an unreadable day', '31/02/2020', []],
    ['no day', '', []],
  ])('for a hearing %s, sets only what is still to come in the 30 days', (_case, day, at) => {
    // The clock stands at 10:00 on 10 March. For a hearing that day, 18:00 on 9 March and 08:00 on
    // 10 March are both past, so nothing is left. For 11 March, 18:00 today is still ahead, so
    // both remain.
    expect(
      planReminders([hearing('A', day)], DEFAULT_REMINDER_SETTINGS, 42, NOW).map((r) => r.at),
    ).toEqual(at);
  });

  it('follows the times and switches the user chose', () => {
    const settings = readSettings({
      eveningBefore: { on: false, time: '18:00' },
      morningOf: { on: true, time: '06:45' },
    });
    expect(times(settings, hearing('A', '12/03/2020'))).toEqual([
      ['A', new Date(2020, 2, 12, 6, 45)],
    ]);
  });

  it('gives a hearing the same ids at every run, and a moved hearing new ones', () => {
    const first = planReminders([hearing('A', '12/03/2020')], DEFAULT_REMINDER_SETTINGS, 42, NOW);
    // The second run is seven hours later and lists another hearing first. Neither the clock nor
    // the position in the list may enter the id, or scheduling again would add a second reminder
    // instead of replacing the first.
    const later = planReminders(
      [hearing('B', '20/03/2020'), hearing('A', '12/03/2020')],
      DEFAULT_REMINDER_SETTINGS,
      42,
      new Date(2020, 2, 10, 17, 0),
    );
    const moved = planReminders([hearing('A', '13/03/2020')], DEFAULT_REMINDER_SETTINGS, 42, NOW);
    const ids = (plan: typeof first) =>
      plan.filter((r) => r.extra['caseNumber'] === 'A').map((r) => r.id);
    expect(ids(later)).toEqual(ids(first));
    // The hearing day is part of the key, 20200312 against 20200313, so the moved hearing shares
    // no id with the old one.
    expect(ids(moved).some((id) => ids(first).includes(id))).toBe(false);
    for (const r of [...first, ...later]) expect(r.id).toBeGreaterThan(0);
    for (const r of [...first, ...later]) expect(r.id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('gives different users, cases and reminders different ids, and a repeated entry one', () => {
    const plan = planReminders(
      [hearing('A', '12/03/2020'), hearing('A', '12/03/2020'), hearing('B', '12/03/2020')],
      DEFAULT_REMINDER_SETTINGS,
      42,
      NOW,
    );
    const other = planReminders([hearing('A', '12/03/2020')], DEFAULT_REMINDER_SETTINGS, 7, NOW);
    const ids = [...plan, ...other].map((r) => r.id);
    expect(plan).toHaveLength(4);
    // Two cases with two reminders each give four ids, and the other user's two make six. The
    // repeated entry for A adds none.
    expect(new Set(ids).size).toBe(6);
  });

  it('names the case number, the court and the day, and no party', () => {
    const [evening, morning] = planReminders(
      [hearing('OS/12/2020', '12/03/2020')],
      DEFAULT_REMINDER_SETTINGS,
      42,
      NOW,
    );
    expect(evening).toMatchObject({
      title: 'Hearing tomorrow: OS/12/2020',
      body: 'High Court, Pune, 12th Mar, 2020',
      extra: { userId: '42', caseNumber: 'OS/12/2020' },
    });
    expect(morning.title).toBe('Hearing today: OS/12/2020');
    expect(JSON.stringify([evening, morning])).not.toMatch(/ACME|JOHN/);
  });
});

describe('the reminder days', () => {
  it('run from today to the 29th day after, as whole days', () => {
    // The last day is 20 December plus 29 days, which rolls over the year end to 18 January. The
    // 23:59 is dropped.
    expect(reminderWindow(new Date(2020, 11, 20, 23, 59))).toEqual({
      fromDate: new Date(2020, 11, 20),
      toDate: new Date(2021, 0, 18),
    });
  });

  it.each([
    [
      "the cause list's default range (from yesterday)",
      new Date(2020, 2, 9, 10),
      new Date(2020, 3, 8, 10),
      true,
    ],
    ['a range from tomorrow', new Date(2020, 2, 11), new Date(2020, 5, 1), false],
    ['a range that ends a day early', new Date(2020, 2, 1), new Date(2020, 3, 7, 23), false],
  ])('are all held by %s: %s', (_case, fromDate, toDate, covered) => {
    // Only days count: a range ending on 8 April at 10:00 covers the window, while one ending on 7
    // April at 23:00 does not.
    expect(coversWindow({ fromDate, toDate }, reminderWindow(NOW))).toBe(covered);
  });
});

describe('readSettings', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_REMINDER_SETTINGS],
    ['a damaged record', 'x', DEFAULT_REMINDER_SETTINGS],
    [
      'an unreadable time and a switch of the wrong type',
      { eveningBefore: { on: 'no', time: '25:00' }, morningOf: { on: false, time: '7:5' } },
      { eveningBefore: { on: true, time: '18:00' }, morningOf: { on: false, time: '08:00' } },
    ],
    [
      "a time input's value with seconds",
      { morningOf: { on: true, time: '07:30:00' } },
      { eveningBefore: { on: true, time: '18:00' }, morningOf: { on: true, time: '07:30' } },
    ],
  ])('takes the default for each part it cannot use: %s', (_case, stored, settings) => {
    // Each field falls back by itself: the switch stored as `false` survives beside the unreadable
    // time "7:5", which becomes 08:00.
    expect(readSettings(stored)).toEqual(settings);
  });
});
