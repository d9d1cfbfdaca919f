// The litigation list offline: a page searched and filtered within the kept pages, the
// way the service searches (case number, title, opposite party, court) and filters.
import type { RequestAt } from '../../protocol';
import { parseDayMonthYear } from '../formatting/dates';
import type { KeptAnswer, KeptReply } from '../offline/kept-answer';
import type { LitigationFilterLists, LitigationRecord } from '../records/records';
import { isRecord } from '../records/service-failure';

type ListPayload = RequestAt<'/getLitigationList'>;

/** Each id filter, the filter list that names its ids, and the record's field of that name. */
const NAMED_FILTERS = [
  ['EntityOID', 'litigationsFilterEntityList', 'EntityOID', 'EntityNm', 'Entity'],
  ['UnitOID', 'litigationFilterUnitList', 'UnitOID', 'UnitNm', 'Unit'],
  [
    'CategoryOID',
    'litigationFilterCategoryList',
    'litigationcategoryoid',
    'CategoryNm',
    'Category',
  ],
  ['RiskOID', 'LitigationFilterRiskList', 'riskoid', 'RiskNm', 'Risk'],
] as const;

/**
 * Answers a list request from kept replies: merges the pages into one row per case, keeps the rows
 * that pass the search, the upcoming flag and the named filters, then sorts and cuts out the page
 * asked for. Null means there is nothing to answer from; kept pages without a match give an empty
 * list instead.
 */
export async function litigationsWithinKept(
  payload: unknown,
  kept: (path: string) => Promise<KeptReply[]>,
  now = Date.now(),
): Promise<KeptAnswer | null> {
  if (!isRecord(payload)) return null;
  const request = payload as ListPayload;
  const pages = await kept('/getLitigationList');
  if (pages.length === 0) return null;
  const filters = (await kept('/GetLitigationFilters'))[0]?.d as LitigationFilterLists | undefined;
  // The newest copy of each case wins.
  const rows = new Map<string, LitigationRecord>();
  // Oldest first, because a later set replaces an earlier one: case 7 fetched at 100 and again at
  // 200 ends with the row from 200. The spread keeps the sort off the array that was handed over.
  for (const page of [...pages].sort((a, b) => a.fetchedAt - b.fetchedAt)) {
    const list =
      isRecord(page.d) && Array.isArray(page.d['litigations']) ? page.d['litigations'] : [];
    for (const row of list)
      if (isRecord(row)) rows.set(String(row['LitigationID']), row as unknown as LitigationRecord);
  }
  const wanted = [...rows.values()].filter(
    (row) =>
      matchesSearch(row, request.SearchStr) &&
      (request.UpcomingCasesOnly !== 'Y' || isUpcoming(row, now)) &&
      NAMED_FILTERS.every(([member, list, idField, nameField, rowField]) => {
        const ids = idsOf(request[member]);
        if (ids.length === 0) return true;
        // Rows are compared by display name, so the chosen ids are turned into names first. When
        // none of them has a kept name, no row passes.
        const names = (filters?.[list] ?? [])
          .filter((option) => ids.includes(String((option as Record<string, unknown>)[idField])))
          .map((option) => (option as Record<string, unknown>)[nameField]);
        return names.includes(row[rowField]);
      }),
  );
  wanted.sort((a, b) => Number(b.LitigationID) - Number(a.LitigationID));
  const size = request.PageSize;
  // CurrPage counts from 1: page 2 of 50 starts at index 50.
  const start = (request.CurrPage - 1) * size;
  // Dated by the oldest kept page, so the merged answer does not look fresher than its parts.
  return {
    d: { litigations: wanted.slice(start, start + size) },
    fetchedAt: Math.min(...pages.map((p) => p.fetchedAt)),
    withinKept: true,
  };
}

function matchesSearch(row: LitigationRecord, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  return [row.CaseNumber, row.Title, row.OppositeParty, row.CourtName].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(text),
  );
}

function isUpcoming(row: LitigationRecord, now: number): boolean {
  const date = parseDayMonthYear(row.HearingDate);
  const today = new Date(now);
  // Cut back to local midnight so that a hearing dated today still counts in the afternoon.
  today.setHours(0, 0, 0, 0);
  return date !== null && date.getTime() >= today.getTime();
}

/**
 * Text without ids still splits into one blank part; dropping it gives the empty list that the
 * caller takes as no filter. " 3, ,5" gives 3 and 5.
 */
const idsOf = (csv: string): string[] =>
  csv
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
