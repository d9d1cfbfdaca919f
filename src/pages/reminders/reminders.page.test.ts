import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HearingCalendarExport } from '../../app/calendar/hearing-calendar-export';
import { HearingReminders } from '../../app/reminders/hearing-reminders';
import { DEFAULT_REMINDER_SETTINGS } from '../../app/reminders/reminder-settings';
import { GlobalService } from '../../app/services/global.service';
import { NotificationPermission } from '../../platform/device-reminders';
import { RemindersPage, TIME_NEEDED_TEXT } from './reminders.page';

function setUp(available: boolean, permission: NotificationPermission | null = 'granted') {
  const reminders = {
    available,
    permission: signal(permission),
    settings: signal(DEFAULT_REMINDER_SETTINGS),
    start: vi.fn(),
    checkPermission: vi.fn(async () => undefined),
    change: vi.fn(async () => undefined),
  };
  // The page's export returns at once without user details, so a user is present here.
  const global = {
    userDetails: { userID: 42 },
    getCauseListDetails: vi.fn(async () => ({ CauseListDetails: [{ CaseNumber: 'A' }] })),
    showAlert: vi.fn(async () => undefined),
  };
  const calendar = { exportCauseList: vi.fn(async () => 'downloaded') };
  TestBed.configureTestingModule({
    providers: [
      { provide: HearingReminders, useValue: reminders },
      { provide: GlobalService, useValue: global },
    ],
  });
  TestBed.overrideComponent(RemindersPage, {
    set: { providers: [{ provide: HearingCalendarExport, useValue: calendar }] },
  });
  const fixture = TestBed.createComponent(RemindersPage);
  // The first change detection runs ngOnInit, so on a phone the reminders have been started by the
  // time this returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, reminders, global, calendar };
}

const changeTime = (el: HTMLElement, kind: string, value: string) => {
  const input = el.querySelector<HTMLInputElement>(`[data-testid="reminder-time-${kind}"]`)!;
  // Setting the value from code fires no event, so the change event is sent by hand.
  input.value = value;
  input.dispatchEvent(new Event('change'));
};

describe('RemindersPage on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows both reminders with their times, and says how to allow refused notifications', async () => {
    const { fixture, el, reminders } = setUp(true, 'denied');
    await fixture.whenStable();
    expect(reminders.start).toHaveBeenCalled();
    expect(el.querySelector('[data-testid="reminders-blocked"]')?.textContent).toContain(
      'turn notifications on',
    );
    const times = [...el.querySelectorAll<HTMLInputElement>('input[type="time"]')].map(
      (i) => i.value,
    );
    expect(times).toEqual(['18:00', '08:00']);
  });

  it('keeps the time when the one typed cannot be read, and says so', async () => {
    const { fixture, el, reminders } = setUp(true);
    // An empty value takes the page's early return: the error is set and `change` is not reached.
    changeTime(el, 'morningOf', '');
    fixture.detectChanges();
    expect(reminders.change).not.toHaveBeenCalled();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(TIME_NEEDED_TEXT);

    changeTime(el, 'morningOf', '07:30');
    fixture.detectChanges();
    expect(reminders.change).toHaveBeenCalledWith('morningOf', { on: true, time: '07:30' });
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it('turns a reminder off with its switch', () => {
    const { el, reminders } = setUp(true);
    const toggle = el.querySelector('[data-testid="reminder-toggle-eveningBefore"]')!;
    // The page reads only `detail.checked` from the event and copies the rest of the setting, so
    // 18:00 survives switching off.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(reminders.change).toHaveBeenCalledWith('eveningBefore', { on: false, time: '18:00' });
  });
});

describe('RemindersPage in a browser', () => {
  it('offers the next 30 days for the calendar instead', async () => {
    const { el, global, calendar, fixture } = setUp(false);
    expect(el.querySelector('[data-testid="reminders-web"]')?.textContent).toContain(
      'Hearing reminders come with the Vantoro phone app.',
    );
    expect(el.querySelector('input[type="time"]')).toBeNull();
    await fixture.componentInstance.addToCalendar();
    const [[, range]] = global.getCauseListDetails.mock.calls as unknown as [
      [unknown, { fromDate: Date; toDate: Date }],
    ];
    // Both end days count, so 30 days lie 29 apart. With precision 0 the check allows just under
    // half a day either way: a clock change of one hour gives about 29.04 and still passes.
    expect((range.toDate.getTime() - range.fromDate.getTime()) / 86_400_000).toBeCloseTo(29, 0);
    expect(calendar.exportCauseList).toHaveBeenCalledWith([{ CaseNumber: 'A' }], range);
  });

  it('shows "Fail" when the hearings cannot be had', async () => {
    const { global, calendar, fixture } = setUp(false);
    // The rejection skips the export, which follows in the same try block, and goes to the alert.
    global.getCauseListDetails.mockRejectedValueOnce({
      status: 0,
      error: 'The service could not be reached.',
    });
    await fixture.componentInstance.addToCalendar();
    expect(global.showAlert).toHaveBeenCalledWith('Fail', 'The service could not be reached.');
    expect(calendar.exportCauseList).not.toHaveBeenCalled();
  });
});
