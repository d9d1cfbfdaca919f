// The cause list: the hearings of a user between two dates.
import { toDayMonthYear } from '../formatting/dates';
import { prepareCauseList } from './causelist-preparation';
import { CauseListReply, DateRange, Id } from '../services/records';
import { INCOMPLETE_RANGE_TEXT } from '../transport/service-failure';
import { ServiceCall } from '../transport/service-call';
import { requireRecord } from '../transport/service-reply';
import { PayloadFault } from '../transport/service-request';

export class CauseListClient {
  constructor(private readonly call: ServiceCall) {}

  /** A range without both dates is a failure of its own and does not end the session. */
  hearings(userId: Id, range: DateRange): Promise<CauseListReply> {
    return this.call.request(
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
  }
}

function dayMonthYearOf(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new PayloadFault(INCOMPLETE_RANGE_TEXT);
  }
  return toDayMonthYear(date);
}
