// A request started before the screen that shows it: its reply can be read at once when it
// is already in, so the screen draws it in its first pass instead of a frame or two later.

/** A request whose outcome can also be read at once, once it is known. */
export interface Tracked<T> {
  readonly reply: Promise<T>;
  /** The reply once it is in; `undefined` while it is under way or after a failure. */
  value(): T | undefined;
}

export function tracked<T>(reply: Promise<T>): Tracked<T> {
  let value: T | undefined;
  // The failure is for whoever takes the reply; here it only must not go unhandled.
  reply.then(
    (v) => (value = v),
    () => undefined,
  );
  return { reply, value: () => value };
}

/**
 * Runs `use` with the reply: at once when it is already in, else when it comes. Settles
 * once `use` has run; rejects when the request failed.
 */
export function whenIn<T>(request: Tracked<T>, use: (reply: T) => void): Promise<void> {
  const value = request.value();
  if (value !== undefined) {
    use(value);
    return Promise.resolve();
  }
  return request.reply.then(use);
}

/** Settles once every one of them has, whatever their outcome; never rejects. */
export function settled(...work: Promise<unknown>[]): Promise<void> {
  return Promise.allSettled(work).then(() => undefined);
}

/** Settles when `work` does, or after `ms`, whichever comes first; never rejects. */
export function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([settled(work), limit]).finally(() => clearTimeout(timer));
}

/** A promise with its resolver at hand (Promise.withResolvers is past the build's ES2022). */
export function withResolvers<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** How long a started load waits to be taken; after that its screen asks anew. */
export const HEAD_START_KEPT_MS = 10_000;

/** A started load kept for the next screen that asks for the same thing. */
export class KeptHeadStart<K, L> {
  private kept: { key: K; load: L; at: number } | null = null;

  constructor(
    private readonly keptMs: number,
    private readonly same: (a: K, b: K) => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  keep(key: K, load: L): void {
    this.kept = { key, load, at: this.now() };
  }

  /** The load kept for this key, left kept; nothing when another was kept or it is too old. */
  peek(key: K): L | undefined {
    const kept = this.kept;
    if (!kept || !this.same(kept.key, key) || this.now() - kept.at > this.keptMs) return undefined;
    return kept.load;
  }

  /** The load kept for this key, once; nothing when another was kept or it is too old. */
  take(key: K): L | undefined {
    const load = this.peek(key);
    this.kept = null;
    return load;
  }
}
