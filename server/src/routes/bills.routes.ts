/*
 * Adds bills to a case and updates existing ones. Both routes first establish that the case or
 * bill belongs to the signed-in user, then run the body through one shared conversion, so the same
 * field rules hold for a new bill and a changed one. Nothing reaches the repository until both
 * steps have passed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { BillInput } from '../repositories/bills';
import { ownBill, ownLitigation, sessionOf } from './access';
import type { ServiceContext } from './context';
import { parseAmount, parseAmountPaid, parseDay, requiredText } from './schemas';
import { OPERATIONS, type RequestOf } from '../../../src/protocol';

function billInput(body: RequestOf<'AddBilling'> | RequestOf<'UpdateBilling'>): BillInput {
  // Parsed ahead of the object because it is also the upper limit for the paid amount: with
  // "1,500" the limit is 1500, so 1500 paid is accepted and 1600 is refused.
  const amount = parseAmount(body.Amount, 'Amount');
  return {
    billingType: requiredText(body.BillingType, 'BillingType'),
    amount,
    amountPaid: parseAmountPaid(body.AmountPaid, amount, 'AmountPaid'),
    raisedBy: body.BillRaisedBy.trim(),
    status: requiredText(body.BillStatus, 'BillStatus'),
    comment: body.Comments,
    billDay: parseDay(body.BillDate, 'BillDate'),
  };
}

export function registerBillRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  /** Answers with the stored bill's id, so the app can tell it from a new one. */
  api.post(
    OPERATIONS.AddBilling.path,
    { schema: { body: OPERATIONS.AddBilling.request } },
    async (request) => {
      const litigationId = ownLitigation(ctx, request, request.body.LitigationID);
      const bill = billInput(request.body);
      // Supplies the name stored with the new bill; an empty name is passed if the user row is not
      // found.
      const user = ctx.users.findById(sessionOf(request).userId);
      return { d: ctx.bills.add(litigationId, bill, user?.name ?? '') };
    },
  );

  api.post(
    OPERATIONS.UpdateBilling.path,
    { schema: { body: OPERATIONS.UpdateBilling.request } },
    async (request) => {
      const billId = ownBill(ctx, request, request.body.BillingOID);
      ctx.bills.update(billId, billInput(request.body));
      return { d: billId };
    },
  );
}
