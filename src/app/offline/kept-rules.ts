// How much is kept and for how long.
import type { KeptRecordInfo } from '../../platform/kept-store';

/** The kept data's size limit: past it the oldest replies go first. */
const KEPT_LIMIT_BYTES = 20 * 1024 * 1024;
/** Nothing older than this is shown, and it is deleted at the next write. */
export const KEPT_FOR_MS = 30 * 24 * 3600 * 1000;

export function isShowable(fetchedAt: number, now: number): boolean {
  return now - fetchedAt <= KEPT_FOR_MS;
}

/** The records to delete: every expired one, then the oldest until the rest fit the limit. */
export function recordsToDrop(
  infos: readonly KeptRecordInfo[],
  now: number,
  limit = KEPT_LIMIT_BYTES,
): string[] {
  const drop: KeptRecordInfo[] = [];
  const kept: KeptRecordInfo[] = [];
  for (const info of infos) (isShowable(info.fetchedAt, now) ? kept : drop).push(info);
  kept.sort((a, b) => a.fetchedAt - b.fetchedAt);
  let total = kept.reduce((sum, info) => sum + info.size, 0);
  for (const info of kept) {
    if (total <= limit) break;
    drop.push(info);
    total -= info.size;
  }
  return drop.map((info) => info.id);
}
