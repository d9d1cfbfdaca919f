/*
 * Answers with the signed-in user's manager and the people who report to that user, after checking
 * that the body names that same user. The repository rows are sent unchanged, so its column
 * aliases are part of the protocol.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ownUserId } from './access';
import type { ServiceContext } from './context';
import { OPERATIONS } from '../../../src/protocol';

export function registerHierarchyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.GetManagerTeamMemberDetails.path,
    { schema: { body: OPERATIONS.GetManagerTeamMemberDetails.request } },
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
