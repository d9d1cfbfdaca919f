import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { FileShare, FileShareError, reasonOf, ShareOutcome, SharedFile } from './file-share';

/** What the Share plugin rejects with, on Android and iOS alike, when the sheet is closed. */
export const SHARE_CANCELLED = 'Share canceled';

/**
 * Writes the file to the app's cache (the share sheet needs a file:// URL, and the cache is
 * the system's to clear) and opens the share sheet, so the user picks their calendar app.
 */
export class NativeFileShare extends FileShare {
  constructor(
    private readonly files: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
    private readonly sheet: Pick<SharePlugin, 'share'> = Share,
  ) {
    super();
  }

  async share(file: SharedFile): Promise<ShareOutcome> {
    let uri: string;
    try {
      ({ uri } = await this.files.writeFile({
        path: file.fileName,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      throw new FileShareError('write', reasonOf(error));
    }
    try {
      await this.sheet.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      if (reasonOf(error) === SHARE_CANCELLED) return 'cancelled';
      throw new FileShareError('share', reasonOf(error));
    }
    return 'shared';
  }
}
