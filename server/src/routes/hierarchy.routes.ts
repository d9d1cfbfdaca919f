import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ownUserId } from './access';
import type { ServiceContext } from './context';
import { Body, IdValue } from './schemas';

const HierarchyBody = Body({ Userid: IdValue });

export function registerHierarchyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: Static<typeof HierarchyBody> }>(
    '/GetManagerTeamMemberDetails',
    { schema: { body: HierarchyBody } },
    async (request) => {
      const userId = ownUserId(request, request.body.Userid, 'Userid');
      return {
        d: {
          LitigationManagerList: ctx.users.managersOf(userId),
          litigationsTeamMembersList: ctx.users.teamOf(userId),
        },
      };
    },
  );
}
