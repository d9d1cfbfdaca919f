// Display fields, defaults and order of notice records, applied once when they arrive.
import { readDisplayDate } from '../formatting/display-date';
import { NoticeListReply, NoticeRecord } from '../records/records';
import { isRecord, unreadableReply } from '../records/service-failure';

const NOT_KNOWN = 'Not Known';
const NOT_KNOWN_FIELDS = ['Risk', 'AuthorizedSignatory', 'AuthorizationType'] as const;
const LIST_FIELDS = ['ConnectedLitigationList', 'ConnectedNoticesList'] as const;

/** The sort key of a notice without a (readable) reply deadline: such notices go last. */
export const NO_DEADLINE = (): Date => new Date(2099, 1, 1);

/** Prepares one notice record in place. */
export function prepareNotice(record: NoticeRecord): NoticeRecord {
  record.otherParty = typeof record.PartyNm === 'string' ? record.PartyNm : '';
  if (typeof record.isBookmarked !== 'boolean') record.isBookmarked = false;

  const deadline = readDisplayDate(record.ReplyDeadLineDate);
  record.replyDeadlineDay = deadline?.day ?? '';
  record.replyDeadlineSup = deadline?.sup ?? '';
  record.replyDeadlineMonth = deadline?.month ?? '';
  record.replyDeadlineYear = deadline?.year ?? '';
  record.replyDeadlineDate = deadline?.date ?? NO_DEADLINE();

  const received = readDisplayDate(record.ReceivedDate);
  record.receievedDateDay = received?.day ?? '';
  record.receievedDateSup = received?.sup ?? '';
  record.receievedDateMonth = received?.month ?? '';
  record.receievedDateYear = received?.year ?? '';
  record.receievedDate = received?.date ?? '';

  for (const field of NOT_KNOWN_FIELDS) record[field] ??= NOT_KNOWN;
  for (const field of LIST_FIELDS) {
    if (!Array.isArray(record[field])) record[field] = [];
  }
  return record;
}

/**
 * Prepares every record of the reply's `Notice` and sorts the list by reply deadline,
 * earliest first (equal deadlines keep the reply's order). Entries that are not records
 * are dropped. Fails when the reply carries no list.
 */
export function prepareNoticeList(reply: NoticeListReply): NoticeRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.Notice)) throw unreadableReply();
  const records = (reply.Notice as unknown[]).filter(isRecord) as NoticeRecord[];
  for (const record of records) prepareNotice(record);
  // Array.prototype.sort is stable, which keeps equal deadlines in reply order.
  records.sort((a, b) => deadlineTime(a) - deadlineTime(b));
  reply.Notice = records;
  return records;
}

const deadlineTime = (record: NoticeRecord): number =>
  record.replyDeadlineDate instanceof Date ? record.replyDeadlineDate.getTime() : Infinity;
