import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../http/service-error';
import { ownLitigation, ownUserId } from './access';
import type { ServiceContext } from './context';
import {
  Body,
  DateText,
  Flag,
  IdValue,
  parseDay,
  parseIdList,
  requiredText,
  searchText,
  Text,
} from './schemas';

const UserBody = Body({ UserID: IdValue });
const IdList = Text(10_000);
const ListBody = Body({
  UserID: IdValue,
  EntityOID: IdList,
  UnitOID: IdList,
  ClassificationOID: IdList,
  CategoryOID: IdList,
  RiskOID: IdList,
  UpcomingCasesOnly: Flag,
  SearchStr: Text(200),
  CurrPage: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  PageSize: Type.Integer({ minimum: 1, maximum: 500 }),
});
const LitigationBody = Body({ LitigationID: IdValue });
const StageBody = Body({
  LitigationID: IdValue,
  StageName: Type.String({ minLength: 1, maxLength: 100 }),
  StageDescription: Text(1000),
  HearingDate: DateText,
  AdditionalEmailID: Text(254),
});

export function registerLitigationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: Static<typeof UserBody> }>(
    '/getLitigationSummary',
    { schema: { body: UserBody } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      return { d: ctx.litigations.summary(userId, ctx.today()) };
    },
  );

  app.post<{ Body: Static<typeof ListBody> }>(
    '/getLitigationList',
    { schema: { body: ListBody } },
    async (request) => {
      const b = request.body;
      const userId = ownUserId(request, b.UserID, 'UserID');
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

  app.post<{ Body: Static<typeof LitigationBody> }>(
    '/GetLitigationDetailsByOID',
    { schema: { body: LitigationBody } },
    async (request) => {
      const id = ownLitigation(ctx, request, request.body.LitigationID);
      const record = ctx.litigations.detail(id);
      if (!record) throw new ServiceError(404, `Litigation ${id} was not found`);
      return { d: record };
    },
  );

  // The app sends a placeholder LitigationID here; the lists are the signed-in user's.
  app.post<{ Body: Static<typeof LitigationBody> }>(
    '/GetLitigationFilters',
    { schema: { body: LitigationBody } },
    async (request) => {
      const session = request.vantoroSession!;
      return { d: ctx.litigations.filters(session.userId) };
    },
  );

  app.post<{ Body: Static<typeof StageBody> }>(
    '/AddNewStage',
    { schema: { body: StageBody } },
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
