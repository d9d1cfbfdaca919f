import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  ElementRef,
  input,
  OnDestroy,
  output,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { watchDatetimeAria } from './datetime-aria';

/** A picked day: the month counts from 0, as in Date. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

// Ionic's web component itself, not its Angular wrapper: the wrapper is a forms value accessor,
// and using it anywhere puts Angular's forms into the first download.
defineDatetime();

/** One month at a time with day selection; reports the picked day. */
@Component({
  selector: 'app-calendar',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-datetime
      #datetime
      presentation="date"
      locale="en"
      [preferWheel]="false"
      [value]="isoValue()"
      (ionChange)="onChange($event.detail.value)"
      data-testid="calendar"
    ></ion-datetime>
  `,
})
export class CalendarComponent implements AfterViewInit, OnDestroy {
  /** The day shown as selected (and so the month shown); none opens on the current month. */
  readonly selected = input<Date | null | undefined>(null);
  readonly daySelected = output<CalendarDay>();
  /**
   * Takes the focus once a day is picked: the calendar closes then, and the focus would
   * fall from the picked day to the page body. The field's date, which shows the new day.
   */
  readonly focusAfterPick = input<HTMLElement | null>(null);
  private readonly datetime = viewChild.required('datetime', { read: ElementRef });
  private stopRepairs = (): void => undefined;

  protected readonly isoValue = computed(() => {
    const d = this.selected();
    if (!d || Number.isNaN(d.getTime())) return undefined;
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    const dd = String(d.getDate()).padStart(2, '0');
    return `${d.getFullYear()}-${mm}-${dd}`;
  });

  ngAfterViewInit(): void {
    this.stopRepairs = watchDatetimeAria(this.datetime().nativeElement as HTMLElement);
  }

  ngOnDestroy(): void {
    this.stopRepairs();
  }

  protected onChange(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
    if (!m) return;
    this.daySelected.emit({ year: Number(m[1]), month: Number(m[2]) - 1, date: Number(m[3]) });
    this.focusAfterPick()?.focus({ preventScroll: true });
  }
}
