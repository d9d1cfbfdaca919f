// Display fields of cause-list entries, applied once when they arrive.
import { readDisplayDate } from '../formatting/display-date';
import { CauseListEntry, CauseListReply } from '../records/records';
import { isRecord, unreadableReply } from '../records/service-failure';

/** Splits the entry's hearing date into its display texts, in place, and returns the entry. */
export function prepareCauseListEntry(entry: CauseListEntry): CauseListEntry {
  const hearing = readDisplayDate(entry.HearingDate);
  entry.nextHearingday = hearing?.day ?? '';
  entry.nextHearingdaySup = hearing?.sup ?? '';
  entry.nextHearingMonth = hearing?.month ?? '';
  entry.nextHearingYear = hearing?.year ?? '';
  return entry;
}

/**
 * Prepares every entry of the reply's `CauseListDetails` (entries that are not records are
 * dropped) and returns the reply. Fails when the reply carries no list.
 */
export function prepareCauseList(reply: CauseListReply): CauseListReply {
  if (!isRecord(reply) || !Array.isArray(reply.CauseListDetails)) throw unreadableReply();
  const entries = (reply.CauseListDetails as unknown[]).filter(isRecord) as CauseListEntry[];
  for (const entry of entries) prepareCauseListEntry(entry);
  reply.CauseListDetails = entries;
  return reply;
}
