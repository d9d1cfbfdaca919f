import { reasonOf } from './file-share';
import { SharedText, TextShare, TextShareOutcome } from './text-share';

/** The Web Share API where the browser has it (phones' browsers), else the clipboard. */
export class WebTextShare extends TextShare {
  constructor(private readonly doc: Document) {
    super();
  }

  async share(shared: SharedText): Promise<TextShareOutcome> {
    const nav = this.doc.defaultView?.navigator;
    if (nav?.share && (nav.canShare?.(shared) ?? true)) {
      try {
        await nav.share(shared);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // Refused (no fresh tap, a desktop without share targets): the clipboard still works.
      }
    }
    if (!nav?.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
    try {
      await nav.clipboard.writeText(shared.text);
    } catch (error) {
      throw new Error(reasonOf(error));
    }
    return 'copied';
  }
}
