import { Inject, Injectable, InjectionToken } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { PushMessage, PushMessages } from './push-messages';

/** Whether this phone build carries the organisation's Firebase files for its platform. */
export const PUSH_SERVICE_FILES = new InjectionToken<boolean>('push service files in the build');

export const NO_PUSH_FILES_TEXT =
  "Push messages are off: this build has no Firebase files of the organisation's";

/** Firebase Cloud Messaging on a phone: the FCM token (also on iOS) and the message events. */
@Injectable()
export class NativePushMessages extends PushMessages {
  private permissionAsked: Promise<void> | undefined;

  constructor(@Inject(PUSH_SERVICE_FILES) private readonly configured: boolean) {
    super();
  }

  async getToken(): Promise<string | null> {
    // Without the files no token can ever come, so the user is not asked for a useless permission.
    if (!this.configured) throw new Error(NO_PUSH_FILES_TEXT);
    this.permissionAsked ??= this.askPermission();
    await this.permissionAsked;
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      handler(fromNotification(notification, false)),
    );
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handler(fromNotification(notification, true)),
    );
  }

  private async askPermission(): Promise<void> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive !== 'granted') {
      // Asked again at the next attempt: the user may allow it in the settings meanwhile.
      this.permissionAsked = undefined;
      throw new Error('Push messages are not permitted');
    }
  }
}

function fromNotification(notification: Notification, wasTapped: boolean): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const dataClick = data['click_action'];
  return {
    wasTapped,
    title: notification.title,
    body: notification.body,
    click_action:
      notification.clickAction ?? (typeof dataClick === 'string' ? dataClick : undefined),
  };
}
