import { DeviceReminders, NotificationPermission, PendingDeviceReminder } from './device-reminders';

/** A browser schedules nothing: reminders come with the phone app. */
export class WebDeviceReminders extends DeviceReminders {
  readonly available = false;

  async permission(): Promise<NotificationPermission> {
    return 'denied';
  }
  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }
  async pending(): Promise<PendingDeviceReminder[]> {
    return [];
  }
  async schedule(): Promise<void> {
    // nothing to schedule in a browser
  }
  async cancel(): Promise<void> {
    // nothing was scheduled
  }
  async onTap(): Promise<void> {
    // no reminder can be tapped
  }
}
