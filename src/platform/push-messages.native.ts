import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { PushMessage, PushMessages } from './push-messages';

/** Firebase Cloud Messaging on a phone: the FCM token (also on iOS) and the message events. */
@Injectable()
export class NativePushMessages extends PushMessages {
  private permissionAsked: Promise<void> | undefined;

  async getToken(): Promise<string | null> {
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
