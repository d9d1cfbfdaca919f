import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceReminders } from './device-reminders';
import { NativeDeviceReminders } from './device-reminders.native';
import { WebDeviceReminders } from './device-reminders.web';

/**
 * The plugin on a phone, nothing in a browser. A token of its own, so that the plugin's code
 * comes with the reminders (loaded after the first screen), not with the first download.
 */
export const DEVICE_REMINDERS = new InjectionToken<DeviceReminders>('scheduled notifications', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeDeviceReminders() : new WebDeviceReminders(),
});
