import { CameraPermission, QrScanner } from './qr-scanner';

/**
 * A scanner that reads what the test tells it to (`read(text)`), with the permission answer
 * the test sets; `calls` is the order in which it was used.
 */
export class FakeQrScanner extends QrScanner {
  permission: CameraPermission | Error = 'granted';
  scanning = false;
  previewShown = false;
  appViewHidden = false;
  readonly calls: string[] = [];
  private onRead: ((text: string) => void) | undefined;

  async prepare(): Promise<CameraPermission> {
    this.calls.push('prepare');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async startScan(onRead: (text: string) => void): Promise<void> {
    this.calls.push('startScan');
    this.scanning = true;
    this.onRead = onRead;
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanning = false;
    this.onRead = undefined;
  }

  showPreview(): void {
    this.calls.push('showPreview');
    this.previewShown = true;
  }

  hidePreview(): void {
    this.calls.push('hidePreview');
    this.previewShown = false;
  }

  hideAppView(): void {
    this.calls.push('hideAppView');
    this.appViewHidden = true;
  }

  showAppView(): void {
    this.calls.push('showAppView');
    this.appViewHidden = false;
  }

  /**
   * Plays QR texts read while scanning. Several are one burst: all of them arrive, even after
   * the first has stopped the scan, as a plugin may hand over what it had already read.
   */
  read(...texts: string[]): void {
    const onRead = this.onRead;
    if (!onRead) throw new Error('not scanning');
    for (const text of texts) onRead(text);
  }
}
