/*
 * Answers a user's hearings between two days. The request passes through the user check, date
 * parsing and a limit on the range before the database is queried, and the result is then held to
 * the row limit. Either limit refuses the request with advice instead of shortening the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/service-error';
import { addYears, toWireDate } from '../wire/dates';
import { ownUserId } from './access';
import type { ServiceContext } from './context';
import { capped, rowCount } from './list-cap';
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
      // one request may not ask for every hearing there is
      const latest = addYears(from, 1);
      // A range ending exactly one year after its start is accepted; one day later is refused.
      if (to > latest) {
        throw badRequest(
          `The cause list covers at most one year: choose a To Date no later than ${toWireDate(latest)}.`,
        );
      }
      const max = ctx.settings.maxListRows;
      const hearings = capped(
        ctx.causeList.hearings(userId, from, to, max + 1),
        max,
        `The cause list holds more than ${rowCount(max)} hearings in this range. Choose a shorter range.`,
      );
      return { d: { CauseListDetails: hearings } };
    },
  );
}
