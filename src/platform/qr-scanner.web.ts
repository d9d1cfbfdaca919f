import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { CameraPermission, QrScanner } from './qr-scanner';
import { setAppViewHidden } from './scan-view';

/** Class of the camera preview, fixed behind the app's view (styles.scss). */
export const PREVIEW_CLASS = 'qr-preview';
/** Pause between two decoded frames. */
const FRAME_INTERVAL_MS = 150;

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

/** In a browser: the camera through getUserMedia, frames decoded with jsQR from a canvas grab. */
@Injectable()
export class WebQrScanner extends QrScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private scanning = false;

  constructor(@Inject(DOCUMENT) private readonly doc: Document) {
    super();
  }

  async prepare(): Promise<CameraPermission> {
    const media = this.doc.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This browser offers no camera');
    try {
      this.stream ??= await media.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      return 'granted';
    } catch (err) {
      if (
        err instanceof DOMException &&
        (err.name === 'NotAllowedError' || err.name === 'SecurityError')
      ) {
        return 'denied';
      }
      throw err;
    }
  }

  async startScan(onRead: (text: string) => void): Promise<void> {
    // The camera opened by prepare() is the one to scan with: opening it again would make
    // the camera go off and on between the permission and the scan.
    this.endScanLoop();
    if (!this.stream || !this.isLive(this.stream)) {
      this.stream = undefined;
      if ((await this.prepare()) !== 'granted') throw new Error('The camera is not permitted');
    }
    const stream = this.stream as MediaStream;
    const { default: jsQR } = await import('jsqr');
    const video = this.doc.createElement('video');
    video.className = PREVIEW_CLASS;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    this.doc.body.prepend(video);
    this.video = video;
    this.scanning = true;
    await video.play();
    const decode: Decoder = (data, width, height) =>
      jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
    this.nextFrame(video, decode, onRead);
  }

  async stopScan(): Promise<void> {
    this.endScanLoop();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }

  private endScanLoop(): void {
    this.scanning = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.video?.remove();
    this.video = undefined;
  }

  showPreview(): void {
    this.video?.classList.remove('hidden');
  }

  hidePreview(): void {
    this.video?.classList.add('hidden');
  }

  hideAppView(): void {
    setAppViewHidden(this.doc, true);
  }

  showAppView(): void {
    setAppViewHidden(this.doc, false);
  }

  private nextFrame(
    video: HTMLVideoElement,
    decode: Decoder,
    onRead: (text: string) => void,
  ): void {
    this.timer = setTimeout(() => {
      if (!this.scanning || this.video !== video) return;
      const text = this.readFrame(video, decode);
      if (text !== null) onRead(text);
      if (this.scanning && this.video === video) this.nextFrame(video, decode, onRead);
    }, FRAME_INTERVAL_MS);
  }

  private canvas: HTMLCanvasElement | undefined;

  private readFrame(video: HTMLVideoElement, decode: Decoder): string | null {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return null;
    this.canvas ??= this.doc.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    return decode(frame.data, width, height)?.data ?? null;
  }

  private isLive(stream: MediaStream): boolean {
    return stream.getVideoTracks().some((track) => track.readyState === 'live');
  }
}
