/** Whether the phone may show the app's notifications; `prompt`: the user has not been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification the phone shows at a set time, whether or not the app is running. */
export interface DeviceReminder {
  /** Scheduling again with the same id replaces the earlier one. */
  id: number;
  at: Date;
  title: string;
  body: string;
  /** Handed back when the user taps it; kept on the phone as plain text. */
  extra: Readonly<Record<string, string>>;
}

export interface PendingDeviceReminder {
  id: number;
  extra: Readonly<Record<string, unknown>>;
}

/**
 * The phone's scheduled notifications (the local-notifications plugin). A browser has none:
 * `available` is false there and every call does nothing.
 */
export abstract class DeviceReminders {
  abstract readonly available: boolean;
  abstract permission(): Promise<NotificationPermission>;
  /** Asks the user (Android 13 and later, iOS); elsewhere answers at once. */
  abstract requestPermission(): Promise<NotificationPermission>;
  abstract pending(): Promise<PendingDeviceReminder[]>;
  abstract schedule(reminders: readonly DeviceReminder[]): Promise<void>;
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** `handler` hears the `extra` of each reminder the user taps, also one that started the app. */
  abstract onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): Promise<void>;
}
