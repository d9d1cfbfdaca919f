import { FileShare, FileShareError, reasonOf, ShareOutcome, SharedFile } from './file-share';

/** How long the download's object URL is kept; the browser has read it long before. */
const URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API with files where the browser can share this kind of file (phones'
 * browsers); a download everywhere else.
 */
export class WebFileShare extends FileShare {
  constructor(private readonly doc: Document) {
    super();
  }

  async share(file: SharedFile): Promise<ShareOutcome> {
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const nav = this.doc.defaultView?.navigator;
    const shared = new File([blob], file.fileName, { type: file.mimeType });
    if (nav?.share && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'AbortError') return 'cancelled';
        // Refused without a fresh tap (the file took a while): the download still works.
        if (name !== 'NotAllowedError') throw new FileShareError('share', reasonOf(error));
      }
    }
    return this.download(blob, file.fileName);
  }

  private download(blob: Blob, fileName: string): ShareOutcome {
    const view = this.doc.defaultView;
    let url: string;
    try {
      url = URL.createObjectURL(blob);
    } catch (error) {
      throw new FileShareError('write', reasonOf(error));
    }
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      (view ?? globalThis).setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
    return 'downloaded';
  }
}
