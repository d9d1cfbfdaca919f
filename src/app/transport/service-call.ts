// What a domain client needs of the transport: one call per operation, and the way to say
// that a request could not even be built.
import type { OperationPath, RequestAt } from '../../protocol';
import type { OfflineAnswer } from '../offline/kept-answer';

export interface RequestOptions<T> {
  /** Turns the reply's `d` into the result; a throw fails the operation. */
  prepare: (d: unknown) => T;
  /**
   * Whether a payload that cannot be built publishes "user:sessionExpired" (it does unless
   * false); a request that cannot be handed over always does.
   */
  expireOnPayloadFault?: boolean;
  /**
   * Offline, when the very request was not kept: an answer made from the kept replies
   * (a search within them, a range within kept ranges).
   */
  offline?: OfflineAnswer;
}

export interface ServiceCall {
  /**
   * Posts the payload to the base address plus the path and settles once: with the
   * prepared `d`, or with a readable failure.
   */
  request<P extends OperationPath, T>(
    path: P,
    payload: () => RequestAt<P>,
    options: RequestOptions<T>,
  ): Promise<T>;
  /** Ends the session for a request that could not be built before it was sent. */
  notSent(): void;
}

/** Members that should be lists but are not count as absent. */
export function withListsOnly<T extends object>(
  record: T,
  members: readonly (keyof T & string)[],
): T {
  for (const member of members) {
    if (member in record && !Array.isArray(record[member])) delete record[member];
  }
  return record;
}

/**
 * Counts the times the kept replies were discarded: a reply to a request started before the
 * latest discard must not fill what it cleared.
 */
export class KeptGeneration {
  private count = 0;
  now(): number {
    return this.count;
  }
  isCurrent(generation: number): boolean {
    return generation === this.count;
  }
  advance(): void {
    this.count++;
  }
}
