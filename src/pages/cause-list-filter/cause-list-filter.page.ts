/*
 * Keeps a working date range in a plain field and mirrors it into signals for the template.
 * ngOnInit fills the range from the input or from the default, each pick replaces one end, and
 * showRange then refreshes the texts, the calendar dates and the length message. The computed ends
 * turn those signals into two calendar fields. Closing passes either the range or a cancel result
 * to the dialog control.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DialogHeaderComponent } from '../../components/ui/dialog-header.component';
import type { CalendarDay } from '../../components/calendar/calendar.component';
import { CalendarFieldComponent } from '../../components/ui/calendar-field.component';
import { GlobalService } from '../../app/services/global.service';
import { DateRange } from '../../app/records/records';
import { DialogControl } from '../../platform/navigation';
import {
  copyRange,
  defaultCauseListRange,
  isLongerThanAYear,
  latestToDate,
} from '../cause-list/cause-list-range';
import type { CauselistFilterResult } from '../../app/navigation/dialog-results';

/** The cause list's date-range dialog: pick each end on a month calendar. */
@Component({
  selector: 'app-causelist-filter',
  imports: [
    DialogHeaderComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonFooter,
    CalendarFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cause-list-filter.page.html',
  styleUrl: './cause-list-filter.page.scss',
})
export class CauselistFilterPage implements OnInit {
  /** Dialog parameter: the range to start from. */
  readonly filter = input<DateRange | null>(null);
  /**
   * The dialog's own copy of the range, so picks abandoned with the close button never
   * reach the caller's range.
   */
  private range: DateRange | null = null;

  readonly fromDateTxt = signal('');
  readonly toDateTxt = signal('');
  /**
   * Each calendar has its own flag, so both can be open together.
   */
  readonly showFromCalendar = signal(false);
  readonly showToCalendar = signal(false);
  /** Why "Apply Filter" is off: the range runs past what one cause list covers; else empty. */
  readonly tooLongTxt = signal('');
  /** The ends as dates, for the calendars to open on. */
  protected readonly fromDate = signal<Date | null>(null);
  protected readonly toDate = signal<Date | null>(null);
  /** The two ends as the template draws them, one calendar field each. */
  protected readonly ends = computed(() => [
    {
      label: 'From Date',
      testId: 'from',
      text: this.fromDateTxt(),
      selected: this.fromDate(),
      open: this.showFromCalendar(),
      // The handlers look up the method on the page when called, so they stay valid each time the
      // list is rebuilt.
      toggle: () => this.toggleFromCalendar(),
      pick: (day: CalendarDay) => this.changeFromDate(day),
    },
    {
      label: 'To Date',
      testId: 'to',
      text: this.toDateTxt(),
      selected: this.toDate(),
      open: this.showToCalendar(),
      toggle: () => this.toggleToCalendar(),
      pick: (day: CalendarDay) => this.changeToDate(day),
    },
  ]);

  constructor(
    private readonly dialog: DialogControl,
    private readonly global: GlobalService,
  ) {}

  ngOnInit(): void {
    const given = this.filter();
    // The default is also used when either end is missing or is an invalid date, not just when no
    // range was given.
    this.range = isRange(given) ? copyRange(given) : defaultCauseListRange();
    this.showRange();
  }

  toggleFromCalendar(): void {
    this.showFromCalendar.update((shown) => !shown);
  }

  toggleToCalendar(): void {
    this.showToCalendar.update((shown) => !shown);
  }

  changeFromDate(selDate: CalendarDay | null | undefined): void {
    const day = dayOf(selDate);
    // An unusable day changes nothing and leaves the calendar open.
    if (!day || !this.range) return;
    // The end gets a new Date instead of being altered in place: a signal set to the same object
    // would not notify. The old time of day is dropped.
    this.range.fromDate = day;
    this.showRange();
    this.showFromCalendar.set(false);
  }

  /**
   * The order of the ends is not checked here: with a start of 15 March 2021, picking 31 January
   * 2021 is accepted.
   */
  changeToDate(selDate: CalendarDay | null | undefined): void {
    const day = dayOf(selDate);
    if (!day || !this.range) return;
    this.range.toDate = day;
    this.showRange();
    this.showToCalendar.set(false);
  }

  onApply(): Promise<void> {
    // The range is null only until ngOnInit has run; closing then counts as a cancel.
    if (!this.range) return this.onCancel();
    // The message doubles as the block: while it has text, nothing is dismissed and the dialog
    // stays open.
    if (this.tooLongTxt()) return Promise.resolve();
    const result: CauselistFilterResult = { operation: 'Apply', filter: this.range };
    return this.dialog.dismiss(result);
  }

  onCancel(): Promise<void> {
    const result: CauselistFilterResult = { operation: 'Cancel', filter: null };
    return this.dialog.dismiss(result);
  }

  /**
   * Must run after every change to the range, since the field is no signal and the template would
   * keep showing the old ends.
   */
  private showRange(): void {
    const range = this.range;
    this.fromDate.set(range?.fromDate ?? null);
    this.toDate.set(range?.toDate ?? null);
    this.fromDateTxt.set(range ? this.global.formatShortDate(range.fromDate) : '');
    this.toDateTxt.set(range ? this.global.formatShortDate(range.toDate) : '');
    // Worked out again after a change to either end, so correcting one clears the message. From 9
    // March 2021 to 10 March 2022 is too long, and the text names 9 March 2022 as the latest end.
    this.tooLongTxt.set(
      range && isLongerThanAYear(range)
        ? 'The cause list covers at most one year. Choose a To Date no later than ' +
            `${this.global.formatShortDate(latestToDate(range.fromDate))}.`
        : '',
    );
  }
}

/** The reported day at local midnight; none for a missing or impossible day. */
function dayOf(selDate: CalendarDay | null | undefined): Date | null {
  if (!selDate) return null;
  const { year, month, date } = selDate;
  // Turns away undefined, NaN, fractions and numeric strings, which the Date constructor might
  // otherwise convert.
  if (![year, month, date].every(Number.isInteger)) return null;
  // The month counts from zero, so year 2021, month 2, date 15 is 15 March 2021.
  const day = new Date(year, month, date);
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * The cast only allows the fields to be read; the checks at run time decide.
 */
function isRange(value: unknown): value is DateRange {
  const range = value as Partial<DateRange> | null | undefined;
  return !!range && isDate(range.fromDate) && isDate(range.toDate);
}

/**
 * An invalid Date still passes instanceof, so its time is tested for NaN as well.
 */
const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());
