/*
 * Hands a text to the native share sheet and turns the plugin's answer or rejection into an
 * outcome or an error.
 */
import { Share, type SharePlugin } from '@capacitor/share';
import { reasonOf } from './file-share';
import { SHARE_CANCELLED } from './file-share.native';
import { SharedText, TextShare, TextShareOutcome } from './text-share';

/** The phone's share sheet, through the Share plugin. */
export class NativeTextShare extends TextShare {
  constructor(private readonly sheet: Pick<SharePlugin, 'share'> = Share) {
    super();
  }

  async share({ title, text }: SharedText): Promise<TextShareOutcome> {
    try {
      await this.sheet.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // A cancelled share arrives as a rejection but is an ordinary outcome; other rejections
      // become errors.
      if (reasonOf(error) === SHARE_CANCELLED) return 'cancelled';
      throw new Error(reasonOf(error));
    }
  }
}
