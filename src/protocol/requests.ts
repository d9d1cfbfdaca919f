// Requests the app sends most, as plain values for the tests, the load mix and the benchmarks.
import type { RequestOf } from './operations';

export type ListRequest = RequestOf<'getLitigationList'>;

/** A page of a user's list as the list screen asks for it: page 1 of 50, no filter, no search. */
export function listRequest(
  userId: number | string,
  change: Partial<ListRequest> = {},
): ListRequest {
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
