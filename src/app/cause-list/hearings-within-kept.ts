// The cause list offline: the hearings of a range gathered from the kept ranges it overlaps.
import { parseDayMonthYear } from '../formatting/dates';
import type { KeptAnswer, KeptReply } from '../offline/kept-answer';
import type { CauseListEntry } from '../records/records';
import { isRecord } from '../records/service-failure';

/**
 * Gathers from every kept reply whose range overlaps the one asked for: a kept range of days 1 to
 * 10 serves a request for 8 to 20 with its hearings of 8 to 10. Null means the payload has no
 * readable range or no kept range overlaps it; an overlap without hearings gives an empty list
 * instead.
 */
export async function hearingsWithinKept(
  payload: unknown,
  kept: (path: string) => Promise<KeptReply[]>,
): Promise<KeptAnswer | null> {
  const wanted = isRecord(payload) ? rangeOf(payload) : null;
  if (!wanted) return null;
  const used = (await kept('/GetCauseListDetails')).filter((reply) => {
    const range = isRecord(reply.payload) ? rangeOf(reply.payload) : null;
    return range !== null && range.from <= wanted.to && range.to >= wanted.from;
  });
  if (used.length === 0) return null;
  const hearings = new Map<string, { entry: CauseListEntry; day: number }>();
  for (const reply of used) {
    const list =
      isRecord(reply.d) && Array.isArray(reply.d['CauseListDetails'])
        ? reply.d['CauseListDetails']
        : [];
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const day = parseDayMonthYear(entry['HearingDate'])?.getTime();
      if (day === undefined || day < wanted.from || day > wanted.to) continue;
      // Overlapping ranges can hold the same hearing twice; the later reply then replaces the
      // entry. The JSON key keeps its three parts from running together.
      hearings.set(JSON.stringify([entry['CaseNumber'], entry['HearingDate'], entry['Stage']]), {
        entry: entry as CauseListEntry,
        day,
      });
    }
  }
  // The oldest fetch time is reported, since the gathered list is only as fresh as its stalest
  // part.
  return {
    d: {
      CauseListDetails: [...hearings.values()].sort((a, b) => a.day - b.day).map((h) => h.entry),
    },
    fetchedAt: Math.min(...used.map((r) => r.fetchedAt)),
    withinKept: true,
  };
}

/**
 * Both bounds are local midnights, as are the hearing days compared with them, so both end days
 * count.
 */
function rangeOf(payload: Record<string, unknown>): { from: number; to: number } | null {
  const from = parseDayMonthYear(payload['FromDate']);
  const to = parseDayMonthYear(payload['ToDate']);
  return from && to ? { from: from.getTime(), to: to.getTime() } : null;
}
