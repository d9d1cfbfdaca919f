import { Alerts } from '../../platform/alerts';

/** Said when the app knows no service address: a phone build made without a default. */
export const QR_CODE_NEEDED = {
  title: 'QR Code Needed',
  message:
    'This app has no service address of its own yet. Please log on to your Vantoro Web ' +
    'application, open References -> QR code generator and press "Capture QR Code" to scan it.',
} as const;

export function askForQrCode(alerts: Alerts): Promise<void> {
  return alerts
    .show({ ...QR_CODE_NEEDED, buttons: [{ text: 'OK' }] })
    .catch((err: unknown) => console.error('The alert could not be shown:', err));
}
