interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts with a title, a message (shown as text, never as markup) and buttons. */
export abstract class Alerts {
  abstract show(options: AlertOptions): Promise<void>;
}
