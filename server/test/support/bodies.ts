// Bodies the app sends, typed from the protocol, for the tests, the load mix and the benchmarks.
import type { RequestOf } from '../../../src/protocol';

export { listRequest, type ListRequest } from '../../../src/protocol';

type BillMembers = Omit<RequestOf<'AddBilling'>, 'LitigationID'>;

/** The members a new and a changed bill share, as the bill dialog fills them. */
export function billMembers(change: Partial<BillMembers> = {}): BillMembers {
  return {
    BillingType: 'Professional Fee',
    Amount: '12,500',
    AmountPaid: 0,
    BillRaisedBy: 'Khaitan & Co',
    BillStatus: 'Pending',
    Comments: 'For the hearing',
    BillDate: '05/03/2026',
    ...change,
  };
}
