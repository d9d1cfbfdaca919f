// Bodies the app sends, typed from the protocol, for the tests, the load mix and the benchmarks.
import type { RequestOf } from '../../../src/protocol';

export type ListRequest = RequestOf<'getLitigationList'>;
type BillMembers = Omit<RequestOf<'AddBilling'>, 'LitigationID'>;

/** A page of a user's list as the list screen asks for it: page 1 of 50, no filter, no search. */
export function listRequest(userId: number, change: Partial<ListRequest> = {}): ListRequest {
  return {
    UserID: userId,
    EntityOID: '',
    UnitOID: '',
    ClassificationOID: '',
    CategoryOID: '',
    RiskOID: '',
    UpcomingCasesOnly: 'N',
    SearchStr: '',
    CurrPage: 1,
    PageSize: 50,
    ...change,
  };
}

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
