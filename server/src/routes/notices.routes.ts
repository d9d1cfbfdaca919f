import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../http/service-error';
import { ownNotice, ownUserId } from './access';
import type { ServiceContext } from './context';
import { Body, IdValue } from './schemas';

const UserBody = Body({ UserID: IdValue });
const NoticeBody = Body({ NoticeID: IdValue });

export function registerNoticeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: Static<typeof UserBody> }>(
    '/GetNoticeSummary',
    { schema: { body: UserBody } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      return { d: ctx.notices.summary(userId, ctx.today()) };
    },
  );

  app.post<{ Body: Static<typeof UserBody> }>(
    '/GetNoticeList',
    { schema: { body: UserBody } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      return { d: { Notice: ctx.notices.list(userId) } };
    },
  );

  app.post<{ Body: Static<typeof NoticeBody> }>(
    '/GetNoticeDetailsByOID',
    { schema: { body: NoticeBody } },
    async (request) => {
      const id = ownNotice(ctx, request, request.body.NoticeID);
      const record = ctx.notices.detail(id);
      if (!record) throw new ServiceError(404, `Notice ${id} was not found`);
      return { d: record };
    },
  );
}
