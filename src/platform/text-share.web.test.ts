/*
 * Checks which way WebTextShare sends a text: the browser's share sheet, the clipboard, or a
 * rejection when neither works. A stub document carries the navigator members a case needs, and
 * leaving one out stands for a browser without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebTextShare } from './text-share.web';

const shared = { title: 'Case OS/1/2020', text: 'Case Number: OS/1/2020' };

/** A document whose navigator has the given share and clipboard (or neither). */
function browser(nav: {
  share?: () => Promise<void>;
  clipboard?: { writeText: () => Promise<void> };
}) {
  // The class reads only defaultView.navigator, so the cast is enough. With no canShare here,
  // sharing counts as allowed.
  const doc = { defaultView: { navigator: nav } } as unknown as Document;
  return new WebTextShare(doc);
}

describe('WebTextShare', () => {
  it("hands the text to the browser's share sheet where there is one", async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    await expect(browser({ share, clipboard: { writeText } }).share(shared)).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith(shared);
    expect(writeText).not.toHaveBeenCalled();
  });

  // A row holds the case, the share function, the outcome and the number of clipboard writes.
  // NotAllowedError falls through to the clipboard (one write), while AbortError ends the attempt
  // (none).
  it.each([
    ['no share sheet', undefined, 'copied', 1],
    [
      'a share sheet that refuses',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      1,
    ],
    [
      'a share sheet the user closes',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      'cancelled',
      0,
    ],
  ])('with %s, ends %s', async (_case, share, outcome, copies) => {
    const writeText = vi.fn(async () => undefined);
    await expect(browser({ share, clipboard: { writeText } }).share(shared)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
    // Only the text is copied; the title is left out.
    if (copies) expect(writeText).toHaveBeenCalledWith(shared.text);
  });

  it('says why when the text can be neither shared nor copied', async () => {
    await expect(browser({}).share(shared)).rejects.toThrow(
      'This browser can neither share nor copy',
    );
    const refused = browser({
      clipboard: {
        writeText: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    });
    await expect(refused.share(shared)).rejects.toThrow('Write permission denied.');
  });
});
