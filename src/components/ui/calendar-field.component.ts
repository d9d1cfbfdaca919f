import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { CalendarComponent, CalendarDay } from '../calendar/calendar.component';

/**
 * A date picked on a month calendar: the label, a row with a calendar button and the date's
 * text (a tap on either asks to show or hide the calendar, `toggled`), and while `open`, the
 * calendar below the row. The screen owns the date and whether the calendar shows.
 */
@Component({
  selector: 'app-calendar-field',
  imports: [IonButton, IonIcon, CalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="label">{{ label() }}</div>
    <div class="pick">
      <ion-button
        fill="clear"
        (click)="toggled.emit()"
        [attr.aria-label]="label() + ' calendar'"
        [attr.data-testid]="testId() + '-calendar-button'"
      >
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
      </ion-button>
      <button
        type="button"
        class="date-text"
        (click)="toggled.emit()"
        #dateText
        [attr.data-testid]="testId() + '-date-text'"
      >
        {{ text() }}
      </button>
    </div>
    @if (open()) {
      <app-calendar
        [selected]="selected()"
        [focusAfterPick]="dateText"
        (daySelected)="picked.emit($event)"
        [attr.data-testid]="testId() + '-calendar'"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .label {
      font-size: 13px;
      font-weight: 600;
      color: var(--ion-color-medium);
    }
    .pick {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .date-text {
      flex: 1;
      padding: 8px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: transparent;
      color: var(--ion-text-color, #222);
      font: inherit;
      font-size: 16px;
      text-align: left;
      cursor: pointer;
    }
    app-calendar {
      display: block;
      margin-top: 8px;
    }
  `,
})
export class CalendarFieldComponent {
  /** "From Date": also names the calendar button ("From Date calendar"). */
  readonly label = input.required<string>();
  /** The picked date as the screen shows it. */
  readonly text = input('');
  /** The day the calendar opens on. */
  readonly selected = input<Date | null>(null);
  readonly open = input(false);
  /** Names the parts for tests: `<testId>-calendar-button`, `-date-text`, `-calendar`. */
  readonly testId = input.required<string>();
  readonly toggled = output<void>();
  readonly picked = output<CalendarDay>();

  constructor() {
    addIcons({ calendarOutline });
  }
}
