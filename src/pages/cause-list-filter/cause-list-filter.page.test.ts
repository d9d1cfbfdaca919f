/*
 * Opens the range dialog with a stubbed dialog control and the real short-date formatter, then
 * drives it by clicks and by the calendars' daySelected output. Results are read from the rendered
 * text and from the value given to dismiss. The open helper builds a new fixture for each call, so
 * picks in one test do not reach the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { formatShortDate } from '../../app/formatting/formatting';
import { GlobalService } from '../../app/services/global.service';
import { DateRange } from '../../app/records/records';
import { CalendarComponent } from '../../components/calendar/calendar.component';
import { DialogControl } from '../../platform/navigation';
import { CauselistFilterPage } from './cause-list-filter.page';

/**
 * A function, so each call gives new Date objects to change or compare. Months count from zero: 9
 * March to 8 April 2021. The 14:05 time tells an untouched end from a picked one, which falls at
 * midnight.
 */
const range = (): DateRange => ({
  fromDate: new Date(2021, 2, 9, 14, 5),
  toDate: new Date(2021, 3, 8, 14, 5),
});

async function open(filter?: DateRange | null) {
  const dialog = { dismiss: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DialogControl, useValue: dialog },
      { provide: GlobalService, useValue: { formatShortDate } },
    ],
  });
  const fixture = TestBed.createComponent(CauselistFilterPage);
  // Undefined leaves the input at its own default, while null is set explicitly. It has to be set
  // before the first render, because ngOnInit reads it once.
  if (filter !== undefined) fixture.componentRef.setInput('filter', filter);
  await fixture.whenStable();
  return { fixture, dialog, page: fixture.componentInstance };
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Null means the element is absent; an empty string means it is there without text.
 */
const text = (fixture: ComponentFixture<unknown>, testId: string) =>
  el(fixture).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null;
const tap = async (fixture: ComponentFixture<unknown>, testId: string) => {
  el(fixture).querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await fixture.whenStable();
};
/**
 * Gives null while that end's calendar is not rendered, which is how the tests recognise a closed
 * one.
 */
const calendar = (fixture: ComponentFixture<unknown>, end: 'from' | 'to') =>
  fixture.debugElement
    .query(By.css(`[data-testid="${end}-calendar"]`))
    ?.injector.get(CalendarComponent) ?? null;

describe('CauselistFilterPage', () => {
  afterEach(() => {
    // Runs after a failed test too, so a faked date cannot leak into later tests.
    vi.useRealTimers();
  });

  it('starts from the given range, with "Apply Filter" present at once', async () => {
    const { fixture } = await open(range());

    expect(text(fixture, 'from-date-text')).toBe('9 Mar, 2021');
    expect(text(fixture, 'to-date-text')).toBe('8 Apr, 2021');
    expect(text(fixture, 'causelist-filter-apply')).toBe('Apply Filter');
    expect(calendar(fixture, 'from')).toBeNull();
    expect(calendar(fixture, 'to')).toBeNull();
  });

  it.each([
    ['without a range', undefined],
    ['with no range', null],
  ])('opened %s, starts from the cause list’s default range', async (_case, filter) => {
    // Only Date is faked; timers stay real, so waiting for the fixture to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before opening, as the default range is worked out from the current day: 10 March gives
    // 9 March, one day back, to 8 April, 29 days ahead.
    vi.setSystemTime(new Date(2020, 2, 10, 12, 0));
    const { fixture } = await open(filter);

    expect(text(fixture, 'from-date-text')).toBe('9 Mar, 2020');
    expect(text(fixture, 'to-date-text')).toBe('8 Apr, 2020');
  });

  it('opens and closes each end’s calendar on its own, on the month of that end', async () => {
    const { fixture } = await open(range());

    await tap(fixture, 'from-date-text');
    // One end is opened by its text and the other by its button, and later closed the other way
    // round, so both controls are shown to toggle.
    await tap(fixture, 'to-calendar-button');
    expect(calendar(fixture, 'from')?.selected()).toEqual(new Date(2021, 2, 9, 14, 5));
    expect(calendar(fixture, 'to')?.selected()).toEqual(new Date(2021, 3, 8, 14, 5));

    await tap(fixture, 'from-calendar-button');
    expect(calendar(fixture, 'from')).toBeNull();
    expect(calendar(fixture, 'to')).not.toBeNull();
    await tap(fixture, 'to-date-text');
    expect(calendar(fixture, 'to')).toBeNull();
  });

  it('takes a picked day at local midnight, shows it and closes only that calendar', async () => {
    const { fixture, page, dialog } = await open(range());
    await tap(fixture, 'from-date-text');
    await tap(fixture, 'to-date-text');

    calendar(fixture, 'from')!.daySelected.emit({ year: 2021, month: 2, date: 15 });
    await fixture.whenStable();
    expect(text(fixture, 'from-date-text')).toBe('15 Mar, 2021');
    expect(calendar(fixture, 'from')).toBeNull();
    expect(calendar(fixture, 'to')).not.toBeNull();

    // An end before the start is accepted as it stands.
    calendar(fixture, 'to')!.daySelected.emit({ year: 2021, month: 0, date: 31 });
    await fixture.whenStable();
    expect(text(fixture, 'to-date-text')).toBe('31 Jan, 2021');

    // A missing day must leave the earlier pick standing.
    page.changeToDate(null);
    expect(text(fixture, 'to-date-text')).toBe('31 Jan, 2021');

    await tap(fixture, 'causelist-filter-apply');
    // Both ends now lie at midnight: the 14:05 of the starting range is gone.
    expect(dialog.dismiss).toHaveBeenCalledExactlyOnceWith({
      operation: 'Apply',
      filter: { fromDate: new Date(2021, 2, 15), toDate: new Date(2021, 0, 31) },
    });
  });

  it('keeps the range within one year and says why', async () => {
    const { fixture, dialog } = await open(range());
    const apply = () =>
      el(fixture).querySelector<HTMLIonButtonElement>('[data-testid="causelist-filter-apply"]')!;
    await tap(fixture, 'to-date-text');
    // The start is 9 March 2021, so 10 March 2022 is one day too far.
    calendar(fixture, 'to')!.daySelected.emit({ year: 2022, month: 2, date: 10 });
    await fixture.whenStable();

    expect(text(fixture, 'causelist-range-too-long')).toBe(
      'The cause list covers at most one year. Choose a To Date no later than 9 Mar, 2022.',
    );
    expect(apply().disabled).toBe(true);
    // Called directly because a disabled button takes no tap; the method must refuse by itself.
    await fixture.componentInstance.onApply();
    expect(dialog.dismiss).not.toHaveBeenCalled();

    // exactly one year is taken
    await tap(fixture, 'to-date-text');
    calendar(fixture, 'to')!.daySelected.emit({ year: 2022, month: 2, date: 9 });
    await fixture.whenStable();
    // The message's element stays in the page with no text, hence an empty string and not null.
    expect(text(fixture, 'causelist-range-too-long')).toBe('');
    expect(apply().disabled).toBe(false);
    await tap(fixture, 'causelist-filter-apply');
    expect(dialog.dismiss).toHaveBeenCalledOnce();
  });

  it('forgets its picks when closed: "Cancel", no range, the caller’s range untouched', async () => {
    const given = range();
    const { fixture, dialog } = await open(given);
    await tap(fixture, 'from-date-text');
    calendar(fixture, 'from')!.daySelected.emit({ year: 2022, month: 6, date: 1 });
    await fixture.whenStable();

    await tap(fixture, 'causelist-filter-close');

    expect(dialog.dismiss).toHaveBeenCalledExactlyOnceWith({ operation: 'Cancel', filter: null });
    // Compared with a newly built range, this shows the pick changed only the dialog's copy.
    expect(given).toEqual(range());
  });
});
