import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ownUserId } from './access';
import type { ServiceContext } from './context';
import { parseDay } from './schemas';
import { OPERATIONS } from '../../../src/protocol';

export function registerCauseListRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.GetCauseListDetails.path,
    { schema: { body: OPERATIONS.GetCauseListDetails.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserOID, 'UserOID');
      const from = parseDay(request.body.FromDate, 'FromDate');
      const to = parseDay(request.body.ToDate, 'ToDate');
      return { d: { CauseListDetails: ctx.causeList.hearings(userId, from, to) } };
    },
  );
}
