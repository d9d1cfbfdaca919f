/** A short word that shows for a moment and goes by itself ("Copied"); read out by screen readers. */
export abstract class Toasts {
  abstract show(message: string): Promise<void>;
}
