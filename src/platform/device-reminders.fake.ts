import {
  DeviceReminder,
  DeviceReminders,
  NotificationPermission,
  PendingDeviceReminder,
} from './device-reminders';

/**
 * Holds what is scheduled by id, as the phone does (the same id replaces); `answer` is what
 * the permission question gets; `tap` plays a tap on a reminder.
 */
export class FakeDeviceReminders extends DeviceReminders {
  available = true;
  state: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  requests = 0;
  readonly scheduled = new Map<number, DeviceReminder>();
  private readonly handlers: ((extra: Readonly<Record<string, unknown>>) => void)[] = [];

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async pending(): Promise<PendingDeviceReminder[]> {
    return [...this.scheduled.values()].map(({ id, extra }) => ({ id, extra }));
  }

  async schedule(reminders: readonly DeviceReminder[]): Promise<void> {
    for (const r of reminders) this.scheduled.set(r.id, r);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): Promise<void> {
    this.handlers.push(handler);
  }

  tap(extra: Record<string, unknown>): void {
    for (const handler of this.handlers) handler(extra);
  }

  /** What is scheduled, earliest first. */
  get list(): DeviceReminder[] {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}
