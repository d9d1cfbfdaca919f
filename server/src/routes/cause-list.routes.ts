import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ownUserId } from './access';
import type { ServiceContext } from './context';
import { Body, DateText, IdValue, parseDay } from './schemas';

const CauseListBody = Body({ UserOID: IdValue, FromDate: DateText, ToDate: DateText });

export function registerCauseListRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: Static<typeof CauseListBody> }>(
    '/GetCauseListDetails',
    { schema: { body: CauseListBody } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserOID, 'UserOID');
      const from = parseDay(request.body.FromDate, 'FromDate');
      const to = parseDay(request.body.ToDate, 'ToDate');
      return { d: { CauseListDetails: ctx.causeList.hearings(userId, from, to) } };
    },
  );
}
