import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { CameraPermission, QrScanner } from './qr-scanner';
import { setAppViewHidden } from './scan-view';

/** Class of the camera preview, fixed behind the app's view (styles.scss). */
const PREVIEW_CLASS = 'qr-preview';
/** Pause between two decoded frames. */
const FRAME_INTERVAL_MS = 150;
/** The decoder's WebAssembly, copied into the app's own files at build (angular.json), never a CDN. */
const DECODER_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

/** The text of the first QR code in the video's current frame, or null. */
type Decoder = (video: HTMLVideoElement) => Promise<string | null>;

/**
 * In a browser: the camera through getUserMedia, its frames read by the Barcode Detection API
 * (ZXing's decoder compiled to WebAssembly, as Linux Chromium and Firefox have no detector of
 * their own), fetched only when a scan starts.
 */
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
    const decode = await loadDecoder(this.doc);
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
    this.timer = setTimeout(async () => {
      if (!this.scanning || this.video !== video) return;
      const text = video.videoWidth && video.videoHeight ? await decode(video) : null;
      if (!this.scanning || this.video !== video) return;
      if (text !== null) onRead(text);
      if (this.scanning && this.video === video) this.nextFrame(video, decode, onRead);
    }, FRAME_INTERVAL_MS);
  }

  private isLive(stream: MediaStream): boolean {
    return stream.getVideoTracks().some((track) => track.readyState === 'live');
  }
}

async function loadDecoder(doc: Document): Promise<Decoder> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(DECODER_WASM_PATH, doc.baseURI).href;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return async (video) => {
    try {
      const [code] = await detector.detect(video);
      return code?.rawValue ?? null;
    } catch (err) {
      // A frame that cannot be read is skipped; the next one is tried.
      console.log('qr decoding:', err instanceof Error ? err.message : err);
      return null;
    }
  };
}
