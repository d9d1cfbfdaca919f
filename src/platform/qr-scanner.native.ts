import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraPermission, QrScanner } from './qr-scanner';
import { setAppViewHidden } from './scan-view';

/**
 * ML Kit on a phone. Its camera preview is drawn behind the (transparent) web view for as
 * long as the scan runs, so showing and hiding the preview is the scan itself.
 */
@Injectable()
export class NativeQrScanner extends QrScanner {
  private listener: PluginListenerHandle | undefined;

  constructor(@Inject(DOCUMENT) private readonly doc: Document) {
    super();
  }

  async prepare(): Promise<CameraPermission> {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited' ? 'granted' : 'denied';
  }

  async startScan(onRead: (text: string) => void): Promise<void> {
    await this.removeListener();
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) {
        if (barcode.rawValue) onRead(barcode.rawValue);
      }
    });
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  async stopScan(): Promise<void> {
    await this.removeListener();
    await BarcodeScanner.stopScan();
  }

  showPreview(): void {
    // Drawn by the plugin while scanning.
  }

  hidePreview(): void {
    // Gone with stopScan.
  }

  hideAppView(): void {
    setAppViewHidden(this.doc, true);
  }

  showAppView(): void {
    setAppViewHidden(this.doc, false);
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    await listener?.remove();
  }
}
