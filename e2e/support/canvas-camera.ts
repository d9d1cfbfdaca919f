// A camera for the web QR scanner that films whatever QR code the test puts up, so one
// browser can read many codes: getUserMedia answers with the stream of a canvas on which
// the code is drawn. The scanner, its video and its decoder run as they would on a camera.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

interface QrMatrix {
  size: number;
  bits: number[];
}

/** Installs the canvas camera in every document the page opens. */
export async function installCanvasCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 640;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    let matrix: QrMatrix | null = null;
    const draw = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (!matrix) return;
      // Four modules of quiet zone around the code.
      const scale = Math.floor(canvas.width / (matrix.size + 8));
      const offset = Math.floor((canvas.width - matrix.size * scale) / 2);
      context.fillStyle = '#000';
      for (let row = 0; row < matrix.size; row++) {
        for (let col = 0; col < matrix.size; col++) {
          if (matrix.bits[row * matrix.size + col])
            context.fillRect(offset + col * scale, offset + row * scale, scale, scale);
        }
      }
    };
    const win = window as unknown as {
      __showQr: (m: QrMatrix | null) => void;
      __cameraOpened: number;
    };
    win.__cameraOpened = 0;
    win.__showQr = (m) => {
      matrix = m;
      draw();
    };
    // A canvas stream only sends frames when the canvas is drawn.
    setInterval(draw, 100);
    const media = navigator.mediaDevices;
    if (media) {
      media.getUserMedia = async () => {
        win.__cameraOpened++;
        return canvas.captureStream(10);
      };
    }
  });
}

/** Puts the QR code of `text` in front of the camera (null: nothing). */
export async function showQrCode(page: Page, text: string | null): Promise<void> {
  let matrix: QrMatrix | null = null;
  if (text !== null) {
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    matrix = { size: modules.size, bits: Array.from(modules.data) };
  }
  await page.evaluate(
    (m) => (window as unknown as { __showQr: (m: QrMatrix | null) => void }).__showQr(m),
    matrix,
  );
}

/** How often the app has opened the camera in this document. */
export const cameraOpenings = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __cameraOpened: number }).__cameraOpened);
