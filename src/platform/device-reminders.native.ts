import {
  LocalNotifications,
  type LocalNotificationsPlugin,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import {
  DeviceReminder,
  DeviceReminders,
  NotificationPermission,
  PendingDeviceReminder,
} from './device-reminders';

/** Android's channel of the reminders, which the user can tune in the phone's settings. */
const REMINDER_CHANNEL = {
  id: 'hearing-reminders',
  name: 'Hearing reminders',
  description: 'The evening before and the morning of each hearing',
  importance: 4,
  // Their text names no party and no amount, so it may show on a locked screen.
  visibility: 1,
} as const;

const asPermission = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/** The local-notifications plugin on a phone. */
export class NativeDeviceReminders extends DeviceReminders {
  readonly available = true;
  private channel: Promise<void> | undefined;

  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {
    super();
  }

  async permission(): Promise<NotificationPermission> {
    return asPermission(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return asPermission(await this.plugin.requestPermissions());
  }

  async pending(): Promise<PendingDeviceReminder[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      extra: typeof n.extra === 'object' && n.extra !== null ? n.extra : {},
    }));
  }

  async schedule(reminders: readonly DeviceReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    this.channel ??= this.plugin.createChannel(REMINDER_CHANNEL).catch(() => undefined); // iOS has none
    await this.channel;
    await this.plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        extra: { ...r.extra },
        channelId: REMINDER_CHANNEL.id,
        // Inexact: Android batches it with other alarms (a few minutes late at worst) and
        // never sends the user to the "Alarms & reminders" settings for an exact one.
        isExactNotification: false,
        schedule: { at: r.at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): Promise<void> {
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      handler(
        typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {},
      );
    });
  }
}
