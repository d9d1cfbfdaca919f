// The bookmarked view asks for just the bookmarked cases, a few at a time, instead of
// paging the whole register for the few rows it keeps.
import type { FavouritesRecord, Id, LitigationRecord } from '../records/records';
import { bookmarkedIds, markFavourites } from './favourite-marks';

/** Cases asked for at once: a few, so the first rows come soon and the service is not flooded. */
const BOOKMARK_FETCHES_AT_ONCE = 4;

export interface BookmarkedCasesOutcome {
  /** Cases that came. */
  loaded: number;
  /** Cases that could not be had, and the last reason why. */
  failed: number;
  failure?: unknown;
}

/**
 * Fetches every bookmarked case and hands over the rows so far, in the order of the
 * bookmarks, each time one more has come. `stillWanted` false stops asking for more.
 */
export async function loadBookmarkedCases(
  favourites: FavouritesRecord,
  fetchCase: (id: Id) => Promise<LitigationRecord>,
  show: (rows: LitigationRecord[]) => void,
  stillWanted: () => boolean = () => true,
  atOnce = BOOKMARK_FETCHES_AT_ONCE,
): Promise<BookmarkedCasesOutcome> {
  const ids = bookmarkedIds(favourites);
  const arrived = new Map<number, LitigationRecord>();
  const outcome: BookmarkedCasesOutcome = { loaded: 0, failed: 0 };
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < ids.length && stillWanted()) {
      const at = next++;
      try {
        const record = await fetchCase(ids[at]!);
        if (!stillWanted()) return;
        arrived.set(at, markFavourites([record], favourites)[0]!);
        outcome.loaded++;
        show(ids.flatMap((_, i) => arrived.get(i) ?? []));
      } catch (failure) {
        outcome.failed++;
        outcome.failure = failure;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, ids.length) }, worker));
  return outcome;
}
