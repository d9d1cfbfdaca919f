// Display fields and defaults of litigation records, applied once when they arrive.
import { readDisplayDate } from '../formatting/display-date';
import { matchCount } from '../formatting/formatting';
import { LitigationListReply, LitigationRecord } from '../records/records';
import { isRecord, unreadableReply } from '../records/service-failure';

const NOT_KNOWN = 'Not Known';
const NOT_KNOWN_FIELDS = [
  'kmpInvolved',
  'SubCategory',
  'State',
  'District',
  'BriefParticulars',
  'LegalIssues',
  'RelevantLaws',
  'ReliefClaim',
  'Risk',
  'AmountInvolved',
  'Provisions',
  'ContingentLiability',
  'AuthorizedSignatory',
  'AuthorizationType',
] as const;
const EMPTY_TEXT_FIELDS = ['benchName', 'status'] as const;
const LIST_FIELDS = [
  'LitigationDocumentList',
  'LitigationConnectedList',
  'NoticeConnectedList',
] as const;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The party that is not the user's company: `OppositeParty` when sent, otherwise the side
 * of "A Vs B" that shares fewer words with `EntityUnit` (a tie takes the first side).
 */
export function otherPartyOf(record: LitigationRecord): string {
  const opposite = text(record.OppositeParty);
  if (opposite) return opposite;
  const title = text(record.Title);
  if (title === undefined) return '';
  const sides = title.split('Vs');
  if (sides.length !== 2) return '';
  const keywords = (text(record.EntityUnit) ?? '').split(' ');
  const [first, second] = sides;
  const other = matchCount(first, keywords) > matchCount(second, keywords) ? second : first;
  return other.replace('<br>', '');
}

/**
 * The next hearing's display parts and the no-updates flag, from `HearingDate` (again after
 * a new stage has set it); `now` decides whether the hearing is past.
 */
export function prepareHearing(record: LitigationRecord, now: Date = new Date()): void {
  record.nextHearingday = '';
  record.nextHearingdaySup = '';
  record.nextHearingMonth = '';
  record.nextHearingYear = '';
  record.noUpdates = false;
  const hearing = readDisplayDate(record.HearingDate);
  if (!hearing) return;
  record.nextHearingday = hearing.day;
  record.nextHearingdaySup = hearing.sup;
  record.nextHearingMonth = hearing.month;
  record.nextHearingYear = hearing.year;
  record.nextHearingDate = hearing.date;
  // The risk is judged before its default, so a record without one can be flagged.
  record.noUpdates = hearing.date.getTime() < now.getTime() && record.Risk !== 'Critical';
}

/** Prepares one litigation record in place; `now` decides whether the hearing is past. */
export function prepareLitigation(
  record: LitigationRecord,
  now: Date = new Date(),
): LitigationRecord {
  const target = record as unknown as Record<string, unknown>;
  record.otherParty = otherPartyOf(record);
  if (typeof record.isBookmarked !== 'boolean') record.isBookmarked = false;
  if (typeof record.isEscalated !== 'boolean') record.isEscalated = false;

  prepareHearing(record, now);

  for (const field of EMPTY_TEXT_FIELDS) target[field] ??= '';
  for (const field of NOT_KNOWN_FIELDS) target[field] ??= NOT_KNOWN;
  for (const field of LIST_FIELDS) {
    if (!Array.isArray(target[field])) target[field] = [];
  }
  return record;
}

/**
 * Prepares every record of the reply's `litigations`; entries that are not records are
 * dropped. Fails when the reply carries no list.
 */
export function prepareLitigationList(
  reply: LitigationListReply,
  now: Date = new Date(),
): LitigationRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.litigations)) throw unreadableReply();
  const records = (reply.litigations as unknown[]).filter(
    isRecord,
  ) as unknown as LitigationRecord[];
  for (const record of records) prepareLitigation(record, now);
  reply.litigations = records;
  return records;
}
