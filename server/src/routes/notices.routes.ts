/*
 * Serves the notice summary, list and detail. The first two check the user id named in the body,
 * while the detail checks who owns the notice, because the repository looks that up by notice id
 * alone. List entries carry the id that a client needs to ask for the detail.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../http/service-error';
import { ownNotice, ownUserId } from './access';
import type { ServiceContext } from './context';
import { capped, rowCount } from './list-cap';
import { OPERATIONS } from '../../../src/protocol';

export function registerNoticeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.GetNoticeSummary.path,
    { schema: { body: OPERATIONS.GetNoticeSummary.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      return { d: ctx.notices.summary(userId, ctx.today()) };
    },
  );

  api.post(
    OPERATIONS.GetNoticeList.path,
    { schema: { body: OPERATIONS.GetNoticeList.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserID, 'UserID');
      const max = ctx.settings.maxListRows;
      const notices = capped(
        ctx.notices.list(userId, max + 1),
        max,
        `The notice list holds more than ${rowCount(max)} notices, more than the service sends at once.`,
      );
      return { d: { Notice: notices } };
    },
  );

  api.post(
    OPERATIONS.GetNoticeDetailsByOID.path,
    { schema: { body: OPERATIONS.GetNoticeDetailsByOID.request } },
    async (request) => {
      const id = ownNotice(ctx, request, request.body.NoticeID);
      const record = ctx.notices.detail(id);
      // Reached when the notice has an owner but the detail query finds no row, as happens if its
      // entity or unit is missing.
      if (!record) throw new ServiceError(404, `Notice ${id} was not found`);
      return { d: record };
    },
  );
}
