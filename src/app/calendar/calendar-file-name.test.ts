/*
 * Holds the two name builders to literal results. The range cases set the process's TZ before
 * building local dates, and the hook after each test puts the first value back so that no zone
 * leaks onward. The case-number cases cover separators, path parts, non-Latin letters and texts
 * with nothing usable left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { caseFileName, rangeFileName } from './calendar-file-name';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalZone = env['TZ'];

describe('calendar file names', () => {
  afterEach(() => {
    // Assigning undefined to an environment entry would store the text "undefined", so an unset TZ
    // is deleted.
    if (originalZone === undefined) delete env['TZ'];
    else env['TZ'] = originalZone;
  });

  // The range's ends are the days the cause list shows, picked at local midnight.
  it.each(['Pacific/Honolulu', 'America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'names a range by its two local days in %s',
    (zone) => {
      env['TZ'] = zone;
      expect(
        rangeFileName({ fromDate: new Date(2020, 2, 9), toDate: new Date(2020, 3, 8, 23, 59) }),
      ).toBe('vantoro-hearings-2020-03-09-2020-04-08.ics');
    },
  );

  it.each([
    ['OS/12/2020', 'vantoro-hearing-OS-12-2020.ics'],
    ['../../files/x', 'vantoro-hearing-files-x.ics'],
    ['WP (C) 7 : 2021', 'vantoro-hearing-WP-C-7-2021.ics'],
    ['मुकदमा/5', 'vantoro-hearing-मुकदमा-5.ics'],
    ['', 'vantoro-hearing-case.ics'],
    ['///', 'vantoro-hearing-case.ics'],
  ])('makes a file name, never a path, of the case number %j', (caseNumber, name) => {
    expect(caseFileName(caseNumber)).toBe(name);
  });

  it('cuts a very long case number short', () => {
    const name = caseFileName('A'.repeat(10_000));
    // 100 characters in all: 16 of prefix, 80 letters, 4 of ".ics".
    expect(name).toBe(`vantoro-hearing-${'A'.repeat(80)}.ics`);
  });
});
