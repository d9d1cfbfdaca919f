// What marks a result as coming from the kept data, and the texts of what offline refuses.

/** A result given from the kept data: since when, and whether a search ran over it alone. */
export interface KeptMark {
  readonly fetchedAt: number;
  /** True when the result was searched or filtered out of what was kept. */
  readonly withinKept: boolean;
}

/** A reply found in the kept data, as the service's `d` and when it was sent. */
export interface KeptAnswer extends KeptMark {
  readonly d: unknown;
}

/** One kept reply of an operation, with the request it answered. */
export interface KeptReply {
  readonly payload: unknown;
  readonly d: unknown;
  readonly fetchedAt: number;
}

/** What a domain gives to answer a request offline from the kept replies it names. */
export type OfflineAnswer = (
  payload: unknown,
  kept: (path: string) => Promise<KeptReply[]>,
) => Promise<KeptAnswer | null>;

export const NOT_KEPT_TEXT = 'This was not kept on the phone for reading offline.';
export const NEEDS_NETWORK_TEXT =
  'This needs the network: nothing was saved. Please try again once you are online.';

const marks = new WeakMap<object, KeptMark>();

export function markKept<T>(result: T, mark: KeptMark): T {
  if (typeof result === 'object' && result !== null) marks.set(result, mark);
  return result;
}

/** How the result was kept, or null when it came from the service just now. */
export function keptMarkOf(result: unknown): KeptMark | null {
  return typeof result === 'object' && result !== null ? (marks.get(result) ?? null) : null;
}
