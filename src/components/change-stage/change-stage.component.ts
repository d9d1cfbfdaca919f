/*
 * Collects a hearing day and a stage, then dismisses the dialog with both as its result. A
 * calendar pick runs through `changeDate`, which keeps the day as an ISO text for the result, a
 * label for display and a local date for the calendar. `canSave` reads the label and the stage to
 * tell whether both are given. Saving offline shows an alert and leaves the dialog open, while
 * closing answers with a cancel result.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { DialogHeaderComponent } from '../ui/dialog-header.component';
import type { ChangeStageResult } from '../../app/navigation/dialog-results';
import { LitigationRecord } from '../../app/records/records';
import { DialogControl } from '../../platform/navigation';
import { Alerts } from '../../platform/alerts';
import { Connectivity } from '../../app/offline/connectivity';
import { NEEDS_NETWORK_TEXT } from '../../app/offline/kept-answer';
import { CalendarComponent, CalendarDay } from '../calendar/calendar.component';
import { pickedDayInstant, pickedDayLabel } from './stage-day';

@Component({
  selector: 'app-change-stage',
  templateUrl: './change-stage.component.html',
  styleUrl: './change-stage.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    CalendarComponent,
  ],
})
export class ChangeStageComponent {
  /** Handed in by the case screen; the dialog does not read it. */
  readonly litigation = input<LitigationRecord | null>(null);

  readonly newStage = signal('');
  /**
   * Null until a day is picked; `changeDate` sets it together with `selDateString`, so a non-empty
   * label means there is a date to send.
   */
  selDate: string | null = null;
  readonly selDateString = signal('');
  readonly showCalendar = signal(true);
  /** The day last picked, so the calendar reopens on it. */
  protected readonly pickedDay = signal<Date | null>(null);

  readonly stages: readonly string[] = [
    'Admission',
    'Directions',
    'Filing Of Revision Application/Petition',
    'Hearing',
    'Issue Of Notice',
    'Order',
    'Reply. If permitted',
  ];

  constructor(
    private readonly dialog: DialogControl,
    /** Absent where a test builds the dialog without them. */
    private readonly connectivity?: Connectivity,
    private readonly alerts?: Alerts,
  ) {
    addIcons({ calendar });
  }

  /**
   * Year 2020, month 0, date 5 gives `2020-01-05T00:00:00.000Z` to send and "Sun, 5 Jan, 2020" to
   * show.
   */
  changeDate(day: CalendarDay): void {
    const instant = pickedDayInstant(day);
    this.selDate = instant.toISOString();
    this.selDateString.set(pickedDayLabel(instant));
    // Built from local parts, unlike the UTC instant above, which read in local time could fall on
    // the day before.
    this.pickedDay.set(new Date(day.year, day.month, day.date));
    this.ShowCalendar();
  }

  ShowCalendar(): void {
    // Starts from true, so the first pick flips it to false and the calendar closes.
    this.showCalendar.update((shown) => !shown);
  }

  /** Offline the dialog stays open with what was typed, to be saved once back online. */
  saveNewStage(): void {
    // Without a connectivity service this check is skipped and the save goes ahead.
    if (this.connectivity && !this.connectivity.online()) {
      void this.alerts?.show({
        title: 'Fail',
        message: NEEDS_NETWORK_TEXT,
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    const result: ChangeStageResult = {
      operation: 'SaveStage',
      selDate: this.selDate,
      selStage: this.newStage(),
    };
    void this.dialog.dismiss(result);
  }

  close(): void {
    const result: ChangeStageResult = { operation: 'Cancel', selDate: null, selStage: null };
    void this.dialog.dismiss(result);
  }

  protected canSave(): boolean {
    return this.selDateString() !== '' && this.newStage() !== '';
  }

  protected setStage(event: Event): void {
    this.newStage.set((event.target as HTMLSelectElement).value);
  }
}
