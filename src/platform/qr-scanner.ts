export type CameraPermission = 'granted' | 'denied';

/**
 * The QR scanner: the ML Kit plugin on a phone, the camera and a JS decoder in a browser.
 * The camera preview is drawn behind the app's view, so the app hides its own view while scanning.
 */
export abstract class QrScanner {
  /** Asks for the camera permission where not yet given; rejects when the scanner cannot be prepared. */
  abstract prepare(): Promise<CameraPermission>;
  /** Starts scanning; `onRead` receives every text read until `stopScan`. */
  abstract startScan(onRead: (text: string) => void): Promise<void>;
  abstract stopScan(): Promise<void>;
  abstract showPreview(): void;
  abstract hidePreview(): void;
  /** Hides / shows the app's whole view so the preview behind it shows. */
  abstract hideAppView(): void;
  abstract showAppView(): void;
}
