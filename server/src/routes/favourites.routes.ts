/*
 * Lists, adds and removes a user's bookmarks and escalations on litigations. Adding and removing
 * are separate routes, and each accepts just its own two feature words, answering 400 with the
 * other route's path for anything else. Both check the user and then the ownership of the case
 * before touching a mark. A removal names the same stored kind that the addition used.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../http/service-error';
import { ownLitigation, ownUserId } from './access';
import type { ServiceContext } from './context';
import { capped, rowCount } from './list-cap';
import { OPERATIONS } from '../../../src/protocol';

export function registerFavouriteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.GetFavouriteEscalate.path,
    { schema: { body: OPERATIONS.GetFavouriteEscalate.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserOID, 'UserOID');
      const max = ctx.settings.maxListRows;
      const marks = capped(
        ctx.favourites.list(userId, max + 1),
        max,
        `You have more than ${rowCount(max)} bookmarks and escalations, more than the service sends at once.`,
      );
      return { d: { FavouriteEscalate: marks } };
    },
  );

  api.post(
    OPERATIONS.AddFavouriteEscalate.path,
    { schema: { body: OPERATIONS.AddFavouriteEscalate.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserOID, 'UserOID');
      // The body calls the case "ID" here, so that name replaces the default LitigationID in
      // messages about a malformed value.
      const id = ownLitigation(ctx, request, request.body.ID, 'ID');
      const feature = request.body.Feature;
      if (feature === 'Favourite') {
        // A bookmark has no recipient, hence the null where an escalation passes the manager's id.
        ctx.favourites.add(userId, 'Favourite', request.body.Type, id, null);
        return { d: 'Success' };
      }
      if (feature === 'Escalate') {
        // The recipient comes from the user's own record, not from the request. An empty list
        // makes this undefined, and the 409 is then thrown before anything is stored.
        const manager = ctx.users.managersOf(userId)[0];
        if (!manager) throw new ServiceError(409, 'You have no litigation manager to escalate to');
        ctx.favourites.add(userId, 'Escalate', request.body.Type, id, manager.USEROID);
        return { d: 'Success' };
      }
      throw new ServiceError(400, `Feature "${feature}" removes; send it to /UnFavouriteEscalate`);
    },
  );

  api.post(
    OPERATIONS.UnFavouriteEscalate.path,
    { schema: { body: OPERATIONS.UnFavouriteEscalate.request } },
    async (request) => {
      const userId = ownUserId(request, request.body.UserOID, 'UserOID');
      const id = ownLitigation(ctx, request, request.body.ID, 'ID');
      const feature = request.body.Feature;
      // UnFavourite removes the mark kept as Favourite, and UnEscalate the one kept as Escalate;
      // the incoming words themselves are not stored kinds.
      if (feature === 'UnFavourite')
        ctx.favourites.remove(userId, 'Favourite', request.body.Type, id);
      else if (feature === 'UnEscalate')
        ctx.favourites.remove(userId, 'Escalate', request.body.Type, id);
      else
        throw new ServiceError(400, `Feature "${feature}" adds; send it to /AddFavouriteEscalate`);
      return { d: 'Success' };
    },
  );
}
