/*
 * Follows the camera stream through `WebQrScanner`: opened by `prepare`, reused by `startScan`,
 * released by `stopScan`. A fake document supplies the camera, while the video element goes into
 * the real test document, where the cases can count it.
 */
import { WebQrScanner } from './qr-scanner.web';

// The decoder's WebAssembly is not fetched here: these tests are about the camera.
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: vi.fn(),
  BarcodeDetector: class {
    async detect() {
      return [];
    }
  },
}));

/** A document whose camera hands out fake streams and counts how often it was opened. */
function withCamera() {
  const tracks: { readyState: string; stop: () => void }[] = [];
  const getUserMedia = vi.fn(async () => {
    const track = {
      readyState: 'live',
      stop: vi.fn(() => {
        // `startScan` reuses a stream only while a video track is 'live', so the fake has to
        // change state as a real track does.
        track.readyState = 'ended';
      }),
    };
    tracks.push(track);
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  // `createElement` is wrapped because the real method must be called on its own document.
  const doc = {
    defaultView: { navigator: { mediaDevices: { getUserMedia } } },
    createElement: (tag: string) => document.createElement(tag),
    body: document.body,
    baseURI: document.baseURI,
    documentElement: document.documentElement,
  } as unknown as Document;
  return { doc, getUserMedia, tracks };
}

describe('WebQrScanner', () => {
  beforeEach(() => {
    // `startScan` awaits `play()`, which has to resolve without real video behind it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('scans with the camera that prepare() opened, and stopping turns it off', async () => {
    const { doc, getUserMedia, tracks } = withCamera();
    const scanner = new WebQrScanner(doc);
    expect(await scanner.prepare()).toBe('granted');
    await scanner.startScan(() => undefined);
    // One call for both steps: `startScan` found the stream of `prepare` still live.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(tracks[0].readyState).toBe('live');
    expect(document.querySelectorAll('video')).toHaveLength(1);

    await scanner.stopScan();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(document.querySelectorAll('video')).toHaveLength(0);

    // The next scan has no camera left open, so it opens one.
    await scanner.startScan(() => undefined);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    await scanner.stopScan();
  });

  it('a camera refused is "denied", not a fault', async () => {
    const { doc, getUserMedia } = withCamera();
    // NotAllowedError is one of two names reported as 'denied'; other errors are rethrown.
    getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await new WebQrScanner(doc).prepare()).toBe('denied');
  });
});
