/*
 * Checks how bookmarked cases are loaded: a few requests at a time, rows shown again as each case
 * arrives, and a count of successes and failures at the end. The fetches are answered by hand, so
 * a test decides the order of arrival and can look at what was asked in between.
 */
import { describe, expect, it } from 'vitest';
import type { Id, LitigationRecord } from '../records/records';
import { loadBookmarkedCases } from './bookmarked-cases';

const favourites = (...ids: Id[]) => ({
  FavouriteEscalate: ids.map((ID) => ({ Feature: 'Favourite', Type: 'Litigation', ID })),
});

/** Case fetches answered by hand, in any order. */
function heldFetches() {
  // Keyed by id, so a second fetch of the same id would replace the first one's handles and leave
  // that promise open.
  const waiting = new Map<Id, { ok: (r: LitigationRecord) => void; fail: (e: unknown) => void }>();
  const asked: Id[] = [];
  const fetch = (id: Id) =>
    new Promise<LitigationRecord>((ok, fail) => {
      asked.push(id);
      waiting.set(id, { ok, fail });
    });
  const settle = async () => {
    // No timers are involved, so ten microtask turns are enough for a reply to pass through the
    // loader and for its next request to go out.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { fetch, asked, waiting, settle };
}

describe('loadBookmarkedCases', () => {
  it('asks for a few at a time, the next as one comes, and shows the rows latest bookmark first', async () => {
    const held = heldFetches();
    const shown: Id[][] = [];
    const done = loadBookmarkedCases(favourites(6, 5, 4, 3, 2, 1), held.fetch, (rows) =>
      shown.push(rows.map((r) => r.LitigationID)),
    );
    await held.settle();
    // The last bookmark in the reply is the latest, so case 1 comes first. Four requests go out
    // and the fifth waits for one of them to end.
    expect(held.asked).toEqual([1, 2, 3, 4]);
    held.waiting.get(3)!.ok({ LitigationID: 3 });
    await held.settle();
    expect(held.asked).toEqual([1, 2, 3, 4, 5]);
    // A failure frees a place just as an arrival does: case 6 must be asked for now, or the loop
    // below would find no handle for it.
    held.waiting.get(1)!.fail({ status: 404, error: 'gone' });
    await held.settle();
    for (const id of [2, 4, 5, 6]) {
      held.waiting.get(id)!.ok({ LitigationID: id });
      await held.settle();
    }
    const outcome = await done;
    // Rows keep bookmark order, not order of arrival: 3 came first, yet 2 is placed before it. The
    // failed case 1 leaves no gap and causes no showing of its own.
    expect(shown).toEqual([[3], [2, 3], [2, 3, 4], [2, 3, 4, 5], [2, 3, 4, 5, 6]]);
    expect(outcome).toMatchObject({ loaded: 5, failed: 1 });
  });

  it('asks for nothing more, and shows nothing more, once the rows are no longer wanted', async () => {
    const held = heldFetches();
    let wanted = true;
    const shown: unknown[] = [];
    const done = loadBookmarkedCases(
      favourites(5, 4, 3, 2, 1),
      held.fetch,
      (rows) => shown.push(rows),
      () => wanted,
    );
    await held.settle();
    wanted = false;
    held.waiting.get(1)!.ok({ LitigationID: 1 });
    await held.settle();
    expect(held.asked).toEqual([1, 2, 3, 4]);
    expect(shown).toEqual([]);
    // The requests already out are still answered, so that the load can end and the await below
    // returns.
    for (const id of [2, 3, 4]) held.waiting.get(id)!.ok({ LitigationID: id });
    await done;
  });

  it('asks once for a case bookmarked twice, and for nothing without bookmarks', async () => {
    const held = heldFetches();
    // The text '7' and the number 7 count as the same case, asked for once, at the place of the
    // later bookmark.
    void loadBookmarkedCases(favourites(8, '7', 7), held.fetch, () => undefined);
    await held.settle();
    expect(held.asked).toEqual([7, 8]);
    expect(
      await loadBookmarkedCases({ FavouriteEscalate: [] }, held.fetch, () => undefined),
    ).toEqual({ loaded: 0, failed: 0 });
  });
});
