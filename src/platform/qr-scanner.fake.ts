import { CameraPermission, QrScanner } from './qr-scanner';

/** A scanner that reads what the test tells it to (`read(text)`). */
export class FakeQrScanner extends QrScanner {
  permission: CameraPermission | Error = 'granted';
  scanning = false;
  previewShown = false;
  appViewHidden = false;
  prepareCalls = 0;
  private onRead: ((text: string) => void) | undefined;

  async prepare(): Promise<CameraPermission> {
    this.prepareCalls++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async startScan(onRead: (text: string) => void): Promise<void> {
    this.scanning = true;
    this.onRead = onRead;
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    this.onRead = undefined;
  }

  showPreview(): void {
    this.previewShown = true;
  }

  hidePreview(): void {
    this.previewShown = false;
  }

  hideAppView(): void {
    this.appViewHidden = true;
  }

  showAppView(): void {
    this.appViewHidden = false;
  }

  /** Plays a read QR text while scanning. */
  read(text: string): void {
    if (!this.onRead) throw new Error('not scanning');
    this.onRead(text);
  }
}
