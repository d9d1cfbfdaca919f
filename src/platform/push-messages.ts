/** A push message as the app receives it. */
export interface PushMessage {
  /** True when the user opened the app by tapping the message; false when it arrived in the foreground. */
  wasTapped: boolean;
  title?: string;
  body?: string;
  click_action?: string;
}

/** The push-message service: the device's token and the stream of arriving messages. */
export abstract class PushMessages {
  /**
   * The device's push token; an empty text or null when the service has none yet.
   * Rejects when the service cannot give one (not configured, permission refused).
   */
  abstract getToken(): Promise<string | null>;
  /** Registers `handler` for every arriving message. */
  abstract onMessage(handler: (message: PushMessage) => void): Promise<void>;
}

/** Reads the members of a message from whatever the outside delivered; wrong types are left out. */
export function toPushMessage(raw: unknown): PushMessage {
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (value: unknown): string | undefined =>
    typeof value === 'string' ? value : undefined;
  return {
    wasTapped: record['wasTapped'] === true,
    title: text(record['title']),
    body: text(record['body']),
    click_action: text(record['click_action']),
  };
}
