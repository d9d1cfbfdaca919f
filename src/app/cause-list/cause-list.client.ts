// The cause list: the hearings of a user between two dates.
import { toDayMonthYear } from '../formatting/dates';
import { prepareCauseList } from './causelist-preparation';
import { CauseListReply, DateRange, Id } from '../records/records';
import { INCOMPLETE_RANGE_TEXT } from '../records/service-failure';
import { ServiceCall } from '../transport/service-call';
import { requireRecord } from '../transport/service-reply';
import { PayloadFault } from '../transport/service-request';

/** Hears each cause list that comes in: whose, and for which days it was asked. */
export type HearingsListener = (userId: Id, range: DateRange, reply: CauseListReply) => void;

export class CauseListClient {
  private readonly listeners: HearingsListener[] = [];

  constructor(private readonly call: ServiceCall) {}

  onHearings(listener: HearingsListener): void {
    this.listeners.push(listener);
  }

  /** A range without both dates is a failure of its own and does not end the session. */
  hearings(userId: Id, range: DateRange): Promise<CauseListReply> {
    // The days as asked: the screen's range may be edited before the reply is in.
    const asked = { fromDate: copyOf(range?.fromDate), toDate: copyOf(range?.toDate) };
    const reply = this.call.request(
      '/GetCauseListDetails',
      () => ({
        UserOID: userId,
        FromDate: dayMonthYearOf(range?.fromDate),
        ToDate: dayMonthYearOf(range?.toDate),
      }),
      {
        prepare: (d) => prepareCauseList(requireRecord<CauseListReply>(d)),
        expireOnPayloadFault: false,
        // Loaded only when a range is asked for offline.
        offline: (payload, kept) =>
          import('./hearings-within-kept').then((m) => m.hearingsWithinKept(payload, kept)),
      },
    );
    void reply.then(
      (r) => this.listeners.forEach((listener) => listener(userId, asked, r)),
      () => undefined, // the caller hears the failure
    );
    return reply;
  }
}

const copyOf = (date: unknown): Date => new Date(date instanceof Date ? date.getTime() : NaN);

function dayMonthYearOf(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new PayloadFault(INCOMPLETE_RANGE_TEXT);
  }
  return toDayMonthYear(date);
}
