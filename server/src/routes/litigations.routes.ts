/*
 * Serves the litigation summary, filtered list, detail and filter choices, and adds stages to a
 * case. The summary and list check the user id in the body, the detail and new stage check
 * ownership of the case, and the filters rely on the session alone. Text from the body is
 * converted to ids, days and trimmed strings before the repository sees it. The summary and list
 * take the service's current day from the context, not from the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../http/service-error';
import { ownLitigation, ownUserId } from './access';
import type { ServiceContext } from './context';
import { parseDay, parseIdList, requiredText, searchText } from './schemas';
import { OPERATIONS } from '../../../src/protocol';

export function registerLitigationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.getLitigationSummary.path,
    { schema: { body: OPERATIONS.getLitigationSummary.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      return { d: ctx.litigations.summary(userId, ctx.today()) };
    },
  );

  api.post(
    OPERATIONS.getLitigationList.path,
    { schema: { body: OPERATIONS.getLitigationList.request } },
    async (request) => {
      const b = request.body;
      const userId = ownUserId(request, b.UserID, 'UserID');
      // Each id list arrives as comma-separated text, so "3,5" becomes [3, 5]. A malformed entry
      // throws while this object is being built, before the query runs.
      const litigations = ctx.litigations.list({
        userId,
        entityIds: parseIdList(b.EntityOID, 'EntityOID'),
        unitIds: parseIdList(b.UnitOID, 'UnitOID'),
        classificationIds: parseIdList(b.ClassificationOID, 'ClassificationOID'),
        categoryIds: parseIdList(b.CategoryOID, 'CategoryOID'),
        riskIds: parseIdList(b.RiskOID, 'RiskOID'),
        upcomingOnly: b.UpcomingCasesOnly === 'Y',
        search: searchText(b.SearchStr, 'SearchStr'),
        page: b.CurrPage,
        pageSize: b.PageSize,
        today: ctx.today(),
      });
      return { d: { litigations } };
    },
  );

  api.post(
    OPERATIONS.GetLitigationDetailsByOID.path,
    { schema: { body: OPERATIONS.GetLitigationDetailsByOID.request } },
    async (request) => {
      const id = ownLitigation(ctx, request, request.body.LitigationID);
      const record = ctx.litigations.detail(id);
      // An unknown id has already been refused by the ownership check, so this covers a case that
      // has an owner but for which no detail comes back.
      if (!record) throw new ServiceError(404, `Litigation ${id} was not found`);
      return { d: record };
    },
  );

  // The app sends a placeholder LitigationID here; the lists are the signed-in user's.
  api.post(
    OPERATIONS.GetLitigationFilters.path,
    { schema: { body: OPERATIONS.GetLitigationFilters.request } },
    async (request) => {
      const session = request.vantoroSession!;
      return { d: ctx.litigations.filters(session.userId) };
    },
  );

  api.post(
    OPERATIONS.AddNewStage.path,
    { schema: { body: OPERATIONS.AddNewStage.request } },
    async (request) => {
      const id = ownLitigation(ctx, request, request.body.LitigationID);
      const stage = requiredText(request.body.StageName, 'StageName');
      const day = parseDay(request.body.HearingDate, 'HearingDate');
      const email = request.body.AdditionalEmailID.trim();
      if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw new ServiceError(
          400,
          'Enter the additional e-mail address as name@example.com, or leave it empty.',
        );
      }
      ctx.litigations.addStage(id, stage, day);
      return { d: 'Success' };
    },
  );
}
