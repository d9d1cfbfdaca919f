/*
 * Sends one picked day, 5 March 2020, through pickedDayInstant and stageDateOf in zones on both
 * sides of UTC and expects the same day back each time. Inputs that are no date must give null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickedDayInstant } from '../../components/change-stage/stage-day';
import { stageDateOf } from './stage-date';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalZone = env['TZ'];

describe('stageDateOf', () => {
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted.
    if (originalZone === undefined) delete env['TZ'];
    else env['TZ'] = originalZone;
  });

  // West of UTC the picked day's 00:00 UTC is the evening before in local time.
  it.each([
    ['America/Los_Angeles', 480],
    ['Pacific/Honolulu', 600],
    ['UTC', 0],
    ['Asia/Kolkata', -330],
    ['Pacific/Kiritimati', -840],
  ])('names the picked day in %s', (zone, offset) => {
    env['TZ'] = zone;
    // Proves the zone switch took effect; offsets are minutes behind UTC, so 480 is eight hours
    // west.
    expect(new Date(2020, 2, 5).getTimezoneOffset()).toBe(offset);
    const selDate = pickedDayInstant({ year: 2020, month: 2, date: 5 }).toISOString();
    expect(selDate).toBe('2020-03-05T00:00:00.000Z');
    expect(stageDateOf(selDate)).toEqual({
      day: 5,
      month: 3,
      year: 2020,
      sent: '05/03/2020',
      hearing: '5/3/2020',
    });
  });

  it.each([null, undefined, '', 'not a date', 42])('gives nothing for %j', (value) => {
    expect(stageDateOf(value)).toBeNull();
  });
});
