// Hearing reminders on the phone: planned from the cause list whenever it comes in, and
// asked for again at each sign-in and each return to the app; cancelled at the logout and
// when another user signs in. Loaded after the first screen, on a phone only.
import { inject, Injectable, signal } from '@angular/core';
import { APP_RESUME } from '../../platform/app-resume.providers';
import type { NotificationPermission } from '../../platform/device-reminders';
import { DEVICE_REMINDERS } from '../../platform/device-reminders.providers';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { storageKeyFor } from '../config/storage-keys';
import { EventBus, USER_LOGIN } from '../events/event-bus';
import { GlobalService } from '../services/global.service';
import type { CauseListEntry, CauseListReply, DateRange, Id } from '../records/records';
import { AfterSignIn } from '../session/after-sign-in';
import { SessionService } from '../session/session.service';
import { failureText, isRecord } from '../records/service-failure';
import { coversWindow, planReminders, reminderWindow } from './reminder-plan';
import {
  DEFAULT_REMINDER_SETTINGS,
  readSettings,
  ReminderKind,
  ReminderSetting,
  ReminderSettings,
} from './reminder-settings';

/** Each user's settings, by user id, as one JSON record; kept through logouts. */
export const REMINDER_SETTINGS_KEY = storageKeyFor('Reminders');

const caseNotFoundText = (caseNumber: string): string =>
  `Case ${caseNumber.trim()} is not among your litigations.`;

const anyOn = (settings: ReminderSettings): boolean =>
  settings.eveningBefore.on || settings.morningOf.on;

@Injectable({ providedIn: 'root' })
export class HearingReminders {
  private readonly global = inject(GlobalService);
  private readonly session = inject(SessionService);
  private readonly events = inject(EventBus);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DEVICE_REMINDERS);
  private readonly resume = inject(APP_RESUME);
  private readonly nav = inject(Navigation);
  private readonly afterSignIn = inject(AfterSignIn);

  /** False in a browser: reminders come with the phone app. */
  readonly available = this.device.available;
  /** As the phone last answered; null until asked. */
  readonly permission = signal<NotificationPermission | null>(null);
  /** The signed-in user's settings. */
  readonly settings = signal<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);

  private started = false;
  /** Whose reminders the app keeps now; null while no one's (signed out, the guest). */
  private owner: Id | null = null;
  /** The owner's hearings of the reminder days, from the latest cause list that held them all. */
  private hearings: readonly CauseListEntry[] | null = null;
  /** A reminder tapped while no one was signed in: its case opens after its user's sign-in. */
  private tapped: { userId: string; caseNumber: string } | null = null;
  /** The phone's reminders are changed one batch at a time, in the order asked. */
  private queue: Promise<void> = Promise.resolve();

  start(): void {
    if (this.started || !this.available) return;
    this.started = true;
    this.global.causeList.onHearings((userId, range, reply) => this.heard(userId, range, reply));
    this.device.onTap((extra) => this.reminderTapped(extra)).catch(logged);
    this.resume.onResume(() => void this.refresh());
    this.events.subscribe(USER_LOGIN, () => void this.signedIn());
    this.session.onEnd((end) => (end === 'logout' ? this.cancelAll() : undefined));
    if (this.session.signedIn()) void this.signedIn();
  }

  /** Asks for the reminder days' cause list; what comes in is planned as any cause list is. */
  async refresh(): Promise<void> {
    const owner = this.owner;
    if (owner === null || !this.session.signedIn()) return;
    try {
      await this.global.getCauseListDetails(owner, reminderWindow(new Date()));
    } catch (err) {
      // The reminders already set stay as they are until a list comes in.
      console.log('reminders: cause list not loaded:', failureText(err));
    }
  }

  /** Turns one reminder on or off or moves its time, for the signed-in user, and plans again. */
  async change(kind: ReminderKind, setting: ReminderSetting): Promise<void> {
    const user = this.session.user();
    if (!user) return;
    const next: ReminderSettings = { ...this.settings(), [kind]: { ...setting } };
    this.settings.set(next);
    await this.saveSettings(user.userID, next);
    if (this.hearings) await this.plan();
    else await this.refresh();
  }

  /** What the phone says now (the user may have allowed notifications in its settings). */
  async checkPermission(): Promise<void> {
    try {
      this.permission.set(await this.device.permission());
    } catch (err) {
      logged(err);
    }
  }

  private async signedIn(): Promise<void> {
    const user = this.session.user();
    if (!user) return;
    const userId = String(user.userID);
    // First, before anything waits: the login screen runs this once the dashboard is up.
    const tapped = this.tapped;
    this.tapped = null;
    if (tapped?.userId === userId) {
      this.afterSignIn.wait(() => this.openCase(user.userID, tapped.caseNumber));
    }
    const guest = this.session.guest();
    // The shared guest account gets none: several people use it, and it has no cause list.
    this.owner = guest ? null : user.userID;
    this.hearings = null;
    void this.enqueue(async () => {
      const pending = await this.device.pending();
      await this.device.cancel(
        pending.filter((p) => guest || p.extra['userId'] !== userId).map((p) => p.id),
      );
    });
    if (guest) return;
    this.settings.set(await this.loadSettings(user.userID));
    await this.refresh();
  }

  private heard(userId: Id, range: DateRange, reply: CauseListReply): void {
    if (this.owner === null || String(userId) !== String(this.owner)) return;
    if (!coversWindow(range, reminderWindow(new Date()))) {
      // Some of the reminder days are missing from it: ask for them all.
      void this.refresh();
      return;
    }
    this.hearings = [...reply.CauseListDetails];
    void this.plan();
  }

  /** Makes the phone hold exactly the reminders of the plan. */
  private plan(): Promise<void> {
    return this.enqueue(async () => {
      const owner = this.owner;
      const hearings = this.hearings;
      if (owner === null || hearings === null) return;
      const settings = this.settings();
      let permission = await this.device.permission();
      if (permission === 'prompt' && anyOn(settings)) {
        permission = await this.device.requestPermission();
      }
      this.permission.set(permission);
      const wanted = planReminders(hearings, settings, owner, new Date());
      const keep = new Set(wanted.map((r) => r.id));
      const pending = await this.device.pending();
      await this.device.cancel(pending.filter((p) => !keep.has(p.id)).map((p) => p.id));
      if (permission === 'granted') await this.device.schedule(wanted);
    });
  }

  private cancelAll(): Promise<void> {
    this.owner = null;
    this.hearings = null;
    this.tapped = null;
    return this.enqueue(async () => {
      const pending = await this.device.pending();
      await this.device.cancel(pending.map((p) => p.id));
    });
  }

  private reminderTapped(extra: Readonly<Record<string, unknown>>): void {
    const caseNumber = typeof extra['caseNumber'] === 'string' ? extra['caseNumber'] : '';
    const userId = typeof extra['userId'] === 'string' ? extra['userId'] : '';
    if (!caseNumber || !userId) return;
    const user = this.session.user();
    if (this.session.signedIn() && user && String(user.userID) === userId) {
      void this.openCase(user.userID, caseNumber);
      return;
    }
    // Every start ends on the login screen: the case opens once its user has signed in.
    this.tapped = { userId, caseNumber };
  }

  /** Cause-list entries name a case by its number only: it is looked up among the user's. */
  private async openCase(userId: Id, caseNumber: string): Promise<void> {
    try {
      const found = await this.global.findLitigationByCaseNumber(userId, caseNumber);
      if (!found) {
        await this.global.showAlert('Fail', caseNotFoundText(caseNumber));
        return;
      }
      await this.nav.push('CasePage', {
        litigationID: found.LitigationID,
        litigation: { LitigationID: found.LitigationID },
      });
    } catch (failure) {
      await this.global.showAlert('Fail', failureText(failure)).catch(logged);
    }
  }

  private async loadSettings(userId: Id): Promise<ReminderSettings> {
    return readSettings((await this.readAll())[String(userId)]);
  }

  private async saveSettings(userId: Id, settings: ReminderSettings): Promise<void> {
    try {
      const all = await this.readAll();
      all[String(userId)] = settings;
      await this.store.set(REMINDER_SETTINGS_KEY, JSON.stringify(all));
    } catch (err) {
      // Kept for this run; the next start goes back to what was stored.
      console.log('reminder settings not stored', err);
    }
  }

  private async readAll(): Promise<Record<string, unknown>> {
    try {
      const value: unknown = JSON.parse((await this.store.get(REMINDER_SETTINGS_KEY)) ?? '{}');
      return isRecord(value) ? { ...value } : {};
    } catch {
      return {};
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch(logged);
    return this.queue;
  }
}

function logged(err: unknown): void {
  console.log('reminders:', err instanceof Error ? err.message : err);
}
