/*
 * Drives WebFileShare through both of its ways out, the Web Share API and a download link, and
 * checks which one a given browser ends in. browser() builds the navigator each test needs, while
 * beforeEach replaces the link's click and the object URL functions, so clicked and blobs record
 * what a download did. Both lists start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileShareError } from './file-share';
import { WebFileShare } from './file-share.web';

const file = {
  fileName: 'vantoro-hearings-2020-03-09-2020-04-08.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  title: 'Hearings',
};

/** A document whose navigator shares as told (or cannot share at all). */
function browser(navigatorShare?: {
  canShare: (data: ShareData) => boolean;
  share: () => Promise<void>;
}) {
  // With no argument the navigator has neither share nor canShare, which sends share() straight to
  // the download.
  const navigator = navigatorShare ? { ...navigatorShare } : {};
  const doc = {
    defaultView: { navigator, setTimeout: (fn: () => void) => setTimeout(fn, 0) },
    createElement: (tag: string) => document.createElement(tag),
    body: document.body,
  } as unknown as Document;
  return { doc, share: new WebFileShare(doc) };
}

describe('WebFileShare', () => {
  let clicked: HTMLAnchorElement[];
  let blobs: Blob[];

  beforeEach(() => {
    clicked = [];
    blobs = [];
    // A plain function rather than an arrow, because the clicked link arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // jsdom has no object URLs
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      // The blob is pushed first, so the first download of a test gets blob:test/1.
      return `blob:test/${blobs.length}`;
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it('downloads the file under its name where the browser cannot share files', async () => {
    const { share } = browser();
    await expect(share.share(file)).resolves.toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe(file.fileName);
    expect(clicked[0].href).toBe('blob:test/1');
    // The link is in the page for the click alone; download() removes it before share() resolves.
    expect(clicked[0].isConnected).toBe(false);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toBe(file.text);
  });

  it('hands the file to the Web Share API where it can take it', async () => {
    const shareFn = vi.fn(async () => undefined);
    const { share } = browser({
      canShare: (data) => data.files?.[0]?.name === file.fileName,
      share: shareFn,
    });
    await expect(share.share(file)).resolves.toBe('shared');
    const data = (shareFn.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.title).toBe('Hearings');
    expect(data.files?.[0].type).toBe('text/calendar');
    expect(clicked).toHaveLength(0);
  });

  // AbortError is the user's own choice and ends without a download; NotAllowedError falls through
  // to the download, hence one clicked link.
  it.each([
    ['the user closes the share sheet', 'AbortError', 'cancelled', 0],
    ['the browser wants a fresh tap', 'NotAllowedError', 'downloaded', 1],
  ])('when %s, ends %s', async (_case, name, outcome, downloads) => {
    const { share } = browser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('no', name)),
    });
    await expect(share.share(file)).resolves.toBe(outcome);
    expect(clicked).toHaveLength(downloads);
  });

  it('reports any other share failure with its reason', async () => {
    const { share } = browser({
      canShare: () => true,
      // DataError is neither of the two names handled separately, so it is wrapped with the code
      // 'share'.
      share: () => Promise.reject(new DOMException('Share failed', 'DataError')),
    });
    await expect(share.share(file)).rejects.toEqual(new FileShareError('share', 'Share failed'));
  });
});
