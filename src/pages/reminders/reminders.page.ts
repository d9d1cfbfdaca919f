import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import {
  HearingCalendarExport,
  provideHearingCalendarExport,
} from '../../app/calendar/hearing-calendar-export';
import { reminderWindow } from '../../app/reminders/reminder-plan';
import {
  readTime,
  REMINDER_KINDS,
  ReminderKind,
  timeText,
} from '../../app/reminders/reminder-settings';
import { HearingReminders } from '../../app/reminders/hearing-reminders';
import { GlobalService } from '../../app/services/global.service';
import { failureText } from '../../app/records/service-failure';

// Ionic's web component itself: its Angular wrapper is a forms value accessor, which would put
// Angular's forms into the first download.
defineToggle();

const REMINDER_NAMES: Readonly<Record<ReminderKind, string>> = {
  eveningBefore: 'The evening before',
  morningOf: 'The morning of the hearing',
};
export const TIME_NEEDED_TEXT = 'Enter a time, such as 18:00.';

/** The two reminders of each hearing, on or off and at which time; in a browser, the calendar. */
@Component({
  selector: 'app-reminders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideHearingCalendarExport()],
  templateUrl: './reminders.page.html',
  styleUrl: './reminders.page.scss',
})
export class RemindersPage implements OnInit {
  protected readonly reminders = inject(HearingReminders);
  private readonly global = inject(GlobalService);
  private readonly calendar = inject(HearingCalendarExport);

  protected readonly kinds = REMINDER_KINDS;
  protected readonly names = REMINDER_NAMES;
  /** A time that could not be read, by reminder; the setting keeps its time meanwhile. */
  protected readonly timeErrors = signal<Partial<Record<ReminderKind, string>>>({});
  protected readonly exporting = signal(false);

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    if (!this.reminders.available) return;
    this.reminders.start();
    void this.reminders.checkPermission();
  }

  /** The user may have allowed notifications in the phone's settings meanwhile. */
  ionViewWillEnter(): void {
    if (this.reminders.available) void this.reminders.checkPermission();
  }

  protected toggled(kind: ReminderKind, event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    void this.reminders.change(kind, { ...this.reminders.settings()[kind], on });
  }

  protected timeChanged(kind: ReminderKind, event: Event): void {
    const input = event.target as HTMLInputElement;
    const time = readTime(input.value);
    if (!time) {
      this.timeErrors.update((errors) => ({ ...errors, [kind]: TIME_NEEDED_TEXT }));
      return;
    }
    this.timeErrors.update((errors) => ({ ...errors, [kind]: undefined }));
    void this.reminders.change(kind, { ...this.reminders.settings()[kind], time: timeText(time) });
  }

  /** In a browser: the hearings of the reminder days as one file for the user's calendar. */
  async addToCalendar(): Promise<void> {
    const user = this.global.userDetails;
    if (!user || this.exporting()) return;
    this.exporting.set(true);
    const range = reminderWindow(new Date());
    try {
      const reply = await this.global.getCauseListDetails(user.userID, range);
      await this.calendar.exportCauseList(reply.CauseListDetails, range);
    } catch (failure) {
      await this.global.showAlert('Fail', failureText(failure));
    } finally {
      this.exporting.set(false);
    }
  }
}
