/*
 * Drives ChangeStageComponent through its signals and methods, without rendering its template. A
 * test picks a day, a stage or both, then saves or closes, and reads what was handed back from the
 * fake dialog control. The time zone cases change the TZ variable of the whole process, so it is
 * restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDialogControl } from '../../platform/navigation.fake';
import type { ChangeStageResult } from '../../app/navigation/dialog-results';
import { ChangeStageComponent } from './change-stage.component';
import { makeScreen } from '../../testing/screen-inputs';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalZone = env['TZ'];

function open() {
  const dialog = new FakeDialogControl();
  const screen = makeScreen(() => new ChangeStageComponent(dialog));
  // The latest result handed to the dialog; undefined as long as there is none.
  const result = () => dialog.results.at(-1) as ChangeStageResult | undefined;
  return { dialog, screen, result };
}

const saveShown = (s: ChangeStageComponent) => s.selDateString() !== '' && s.newStage() !== '';

describe('ChangeStageComponent', () => {
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (originalZone === undefined) delete env['TZ'];
    else env['TZ'] = originalZone;
  });

  it('opens with the calendar shown and nothing chosen', () => {
    const { screen } = open();
    expect([
      screen.showCalendar(),
      screen.newStage(),
      screen.selDateString(),
      screen.selDate,
    ]).toEqual([true, '', '', null]);
  });

  it.each([
    ['stage first', ['stage', 'day']],
    ['day first', ['day', 'stage']],
  ])('"Save New Stage" shows once a stage and a day are chosen (%s)', (_name, order) => {
    const { screen } = open();
    // The check comes before each step, so it covers both nothing chosen and only one of the two
    // chosen, in either order.
    for (const step of order) {
      expect(saveShown(screen)).toBe(false);
      if (step === 'stage') screen.newStage.set('Order');
      else screen.changeDate({ year: 2020, month: 0, date: 5 });
    }
    expect(saveShown(screen)).toBe(true);
  });

  // The label and the instant both name the picked day, also where 00:00 UTC is the day before.
  it.each([
    ['America/New_York', 300],
    ['Pacific/Pago_Pago', 660],
    ['Asia/Tokyo', -540],
    ['Pacific/Kiritimati', -840],
  ])('a picked day is the day named and handed back in %s', (zone, offset) => {
    env['TZ'] = zone;
    // Proves that the zone change took effect; otherwise every row could pass in the machine's own
    // zone. The offset is UTC minus local time in minutes, so Tokyo, nine hours ahead, gives -540.
    expect(new Date(2020, 0, 5).getTimezoneOffset()).toBe(offset);
    const { screen, result } = open();
    screen.changeDate({ year: 2020, month: 0, date: 5 });
    expect(screen.selDateString()).toBe('Sun, 5 Jan, 2020');
    // Midnight UTC of the picked day, not local midnight, which in Tokyo would be
    // 2020-01-04T15:00Z. In New York this instant falls on 4 January at 19:00, so a label
    // formatted from it in local time would name the wrong day.
    expect(screen.selDate).toBe('2020-01-05T00:00:00.000Z');
    expect(screen.showCalendar()).toBe(false);
    screen.newStage.set('Hearing');
    screen.saveNewStage();
    expect(result()).toEqual({
      operation: 'SaveStage',
      selDate: '2020-01-05T00:00:00.000Z',
      selStage: 'Hearing',
    });
  });

  it('a second pick replaces the first', () => {
    const { screen } = open();
    screen.changeDate({ year: 2020, month: 0, date: 5 });
    // The first pick hid the calendar, so it is shown again before the second.
    screen.ShowCalendar();
    // Months count from 0, so 11 is December.
    screen.changeDate({ year: 2021, month: 11, date: 31 });
    expect([screen.selDateString(), screen.selDate]).toEqual([
      'Fri, 31 Dec, 2021',
      '2021-12-31T00:00:00.000Z',
    ]);
  });

  it('the close button cancels whatever was chosen', () => {
    const { screen, result } = open();
    screen.newStage.set('Order');
    screen.changeDate({ year: 2020, month: 0, date: 5 });
    screen.close();
    // Both values come back as null although a stage and a day were chosen, so a caller can't
    // mistake them for a choice to save.
    expect(result()).toEqual({ operation: 'Cancel', selDate: null, selStage: null });
  });
});
