/** A short text the user hands to another app or person. */
export interface SharedText {
  /** Subject where the receiving app shows one (an e-mail's). */
  title: string;
  text: string;
}

/** `copied`: no share sheet here, so the text went to the clipboard instead. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The phone's share sheet, the browser's where it has one, the clipboard otherwise. Rejects
 * (with the reason as its message) only when the text could be neither shared nor copied.
 */
export abstract class TextShare {
  abstract share(shared: SharedText): Promise<TextShareOutcome>;
}
