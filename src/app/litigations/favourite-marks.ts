// The user's bookmarks and escalations, as the favourites reply names them.
import type { FavouritesRecord, Id, LitigationRecord } from '../records/records';

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

const litigationEntries = (favourites: FavouritesRecord) =>
  (Array.isArray(favourites?.FavouriteEscalate) ? favourites.FavouriteEscalate : []).filter(
    (entry) => entry?.Type === 'Litigation',
  );

/** Copies of the records with the user's bookmarks and escalations; the records stay as sent. */
export function markFavourites(
  records: readonly LitigationRecord[],
  favourites: FavouritesRecord,
): LitigationRecord[] {
  const entries = litigationEntries(favourites);
  return records.map((record) => {
    const own = entries.filter((entry) => sameId(entry.ID, record.LitigationID));
    return {
      ...record,
      isBookmarked: own.some((entry) => entry.Feature === 'Favourite'),
      isEscalated: own.some((entry) => entry.Feature === 'Escalate'),
    };
  });
}

/**
 * The bookmarked litigations' ids, each once, the latest bookmark first: the reply lists
 * them in the order they were made.
 */
export function bookmarkedIds(favourites: FavouritesRecord): Id[] {
  const seen = new Set<string>();
  const ids: Id[] = [];
  for (const entry of litigationEntries(favourites).reverse()) {
    if (entry.Feature !== 'Favourite' || entry.ID === undefined || entry.ID === null) continue;
    const key = String(entry.ID);
    if (seen.has(key)) continue;
    seen.add(key);
    ids.push(entry.ID);
  }
  return ids;
}
