import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { BillInput } from '../repositories/bills';
import { ownBill, ownLitigation, sessionOf } from './access';
import type { ServiceContext } from './context';
import { Body, DateText, IdValue, parseAmount, parseDay, requiredText, Text } from './schemas';

const billMembers = {
  BillingType: Type.String({ minLength: 1, maxLength: 100 }),
  Amount: Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 32 }),
  AmountPaid: Type.Number({ minimum: 0 }),
  BillRaisedBy: Text(200),
  BillStatus: Type.String({ minLength: 1, maxLength: 100 }),
  Comments: Text(2000),
  BillDate: DateText,
};
const AddBody = Body({ LitigationID: IdValue, ...billMembers });
const UpdateBody = Body({ BillingOID: IdValue, ...billMembers });

function billInput(body: Static<typeof AddBody> | Static<typeof UpdateBody>): BillInput {
  return {
    billingType: requiredText(body.BillingType, 'BillingType'),
    amount: parseAmount(body.Amount, 'Amount'),
    amountPaid: body.AmountPaid,
    raisedBy: body.BillRaisedBy.trim(),
    status: requiredText(body.BillStatus, 'BillStatus'),
    comment: body.Comments,
    billDay: parseDay(body.BillDate, 'BillDate'),
  };
}

export function registerBillRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** Answers with the stored bill's id, so the app can tell it from a new one. */
  app.post<{ Body: Static<typeof AddBody> }>(
    '/AddBilling',
    { schema: { body: AddBody } },
    async (request) => {
      const litigationId = ownLitigation(ctx, request, request.body.LitigationID);
      const bill = billInput(request.body);
      const user = ctx.users.findById(sessionOf(request).userId);
      return { d: ctx.bills.add(litigationId, bill, user?.name ?? '') };
    },
  );

  app.post<{ Body: Static<typeof UpdateBody> }>(
    '/UpdateBilling',
    { schema: { body: UpdateBody } },
    async (request) => {
      const billId = ownBill(ctx, request, request.body.BillingOID);
      ctx.bills.update(billId, billInput(request.body));
      return { d: billId };
    },
  );
}
