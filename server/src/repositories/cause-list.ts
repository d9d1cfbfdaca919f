/*
 * Reads a user's hearings within a range of days, joined with their cases, and turns each row into
 * its wire form.
 */
import type { Db } from '../db/database';
import { toWireDate } from '../wire/dates';

export function createCauseListRepository(db: Db) {
  // The LEFT JOIN keeps hearings of cases without a status. Ending the order with h.id settles
  // ties, so LIMIT cuts at the same place each time.
  const between = db.prepare(
    `SELECT l.case_number AS CaseNumber, l.title AS Title, l.court_name AS CourtName, h.stage AS Stage,
            s.name AS Status, h.hearing_date
     FROM hearings h
     JOIN litigations l ON l.id = h.litigation_id
     LEFT JOIN statuses s ON s.id = l.status_id
     WHERE l.user_id = ? AND h.hearing_date BETWEEN ? AND ?
     ORDER BY h.hearing_date, l.case_number, h.id
     LIMIT ?`,
  );

  return {
    /** The user's first `limit` hearings from `fromDay` to `toDay`, both included. */
    hearings(
      userId: number,
      fromDay: string,
      toDay: string,
      limit: number,
    ): Record<string, unknown>[] {
      // Days are compared as text, so they must be written in a form that sorts by date.
      if (toDay < fromDay) return [];
      const rows = between.all(userId, fromDay, toDay, limit) as ({ hearing_date: string } & Record<
        string,
        unknown
      >)[];
      return rows.map(({ hearing_date, ...rest }) => ({
        ...rest,
        Status: rest['Status'] ?? '',
        HearingDate: toWireDate(hearing_date),
      }));
    },
  };
}

export type CauseListRepository = ReturnType<typeof createCauseListRepository>;
