/** Loading indicators; an indicator also closes by itself when the screen changes. */
export abstract class Loading {
  abstract show(text: string): Promise<void>;
  /** Dismisses every indicator that is shown. */
  abstract dismissAll(): Promise<void>;
}
