/*
 * Keeps each user's bookmarks and escalations in one table, told apart by the feature column.
 * Writes run inside writeTransaction; the injected clock supplies the creation time that orders
 * the list.
 */
import { writeTransaction, type Db } from '../db/database';
import { compact, type WireRecord } from '../wire/compact';

export type StoredFeature = 'Favourite' | 'Escalate';

export function createFavouriteRepository(db: Db, now: () => Date) {
  // The LEFT JOIN keeps entries with no escalated_to, whose name then comes back null.
  const list = db.prepare(
    `SELECT f.feature, f.item_type, f.item_id, f.escalated_to, m.name AS escalated_to_name
     FROM favourites f LEFT JOIN users m ON m.id = f.escalated_to
     WHERE f.user_id = ? ORDER BY f.created_at, f.item_id LIMIT ?`,
  );
  // Adding the same item twice leaves one row: the second call replaces escalated_to but keeps
  // created_at, so the entry holds its place in the list. Passing null on the second call clears
  // the earlier person.
  const add = db.prepare(
    `INSERT INTO favourites (user_id, feature, item_type, item_id, escalated_to, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, feature, item_type, item_id) DO UPDATE SET escalated_to = excluded.escalated_to`,
  );
  const remove = db.prepare(
    'DELETE FROM favourites WHERE user_id = ? AND feature = ? AND item_type = ? AND item_id = ?',
  );

  return {
    /** The user's first `limit` bookmarks and escalations. */
    list(userId: number, limit: number): WireRecord[] {
      const rows = list.all(userId, limit) as {
        feature: string;
        item_type: string;
        item_id: number;
        escalated_to: number | null;
        escalated_to_name: string | null;
      }[];
      return rows.map((r) =>
        compact({
          Feature: r.feature,
          Type: r.item_type,
          ID: r.item_id,
          EscalatedToId: r.escalated_to,
          EscalatedToName: r.escalated_to_name,
        }),
      );
    },
    add(
      userId: number,
      feature: StoredFeature,
      type: string,
      itemId: number,
      escalatedTo: number | null,
    ): void {
      writeTransaction(db, () =>
        add.run(userId, feature, type, itemId, escalatedTo, now().getTime()),
      );
    },
    // All four values must match, so removing a bookmark leaves an escalation of the same item in
    // place. Removing an absent entry does nothing.
    remove(userId: number, feature: StoredFeature, type: string, itemId: number): void {
      writeTransaction(db, () => remove.run(userId, feature, type, itemId));
    },
  };
}

export type FavouriteRepository = ReturnType<typeof createFavouriteRepository>;
