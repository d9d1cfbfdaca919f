// The bills of a case: a new one, or a change to one stored.
import type { RequestAt } from '../../protocol';
import { BillRequest } from '../records/records';
import { ServiceCall } from '../transport/service-call';

export class BillsClient {
  constructor(private readonly call: ServiceCall) {}

  /** Resolves with the reply's `d`; when it carries `BillingOID`, that is the stored bill's id. */
  add(bill: BillRequest): Promise<unknown> {
    return this.call.request('/AddBilling', () => ({ ...bill }) as RequestAt<'/AddBilling'>, {
      prepare: (d) => d,
    });
  }

  update(bill: BillRequest): Promise<unknown> {
    return this.call.request('/UpdateBilling', () => ({ ...bill }) as RequestAt<'/UpdateBilling'>, {
      prepare: (d) => d,
    });
  }
}
