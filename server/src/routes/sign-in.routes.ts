import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HasherBusyError } from '../auth/password-hasher';
import { serviceAddress, BASE_PATH } from '../http/service-address';
import { forbidden, ServiceError } from '../http/service-error';
import { SESSION_COOKIE } from './access';
import type { ServiceContext } from './context';
import { Body, IdValue, parseId, Text } from './schemas';

const LoginBody = Body({
  loginID: Type.String({ minLength: 1, maxLength: 100 }),
  password: Text(200),
});
const LogoutBody = Body({ id: Type.Optional(IdValue) });

function cookieOptions(request: FastifyRequest, maxAgeMs: number) {
  return {
    path: BASE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
    maxAge: Math.floor(maxAgeMs / 1000),
  };
}

export function registerSignInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: Static<typeof LoginBody> }>(
    '/validateUser',
    { schema: { body: LoginBody }, config: { public: true } },
    async (request, reply: FastifyReply) => {
      const loginId = request.body.loginID.trim();
      const admission = ctx.throttle.begin(loginId);
      if (admission.kind === 'locked') {
        const minutes = Math.ceil(admission.waitMs / 60_000);
        reply.header('Retry-After', String(Math.ceil(admission.waitMs / 1000)));
        throw new ServiceError(
          429,
          `Too many failed logins for this login id. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        );
      }
      if (admission.kind === 'busy') {
        reply.header('Retry-After', '1');
        throw new ServiceError(
          429,
          'Too many logins at once for this login id. Try again in a moment.',
        );
      }
      const user = ctx.users.findByLogin(loginId);
      let valid: boolean;
      try {
        valid = user
          ? await ctx.hasher.verify(request.body.password, user.password_hash)
          : await ctx.hasher.verifyNothing(request.body.password);
      } catch (error) {
        if (error instanceof HasherBusyError)
          throw new ServiceError(503, 'The service is busy; try again in a moment');
        throw error;
      } finally {
        ctx.throttle.end(loginId);
      }
      if (!user || !valid) {
        ctx.throttle.recordFailure(loginId);
        return { d: null };
      }
      ctx.throttle.recordSuccess(loginId);
      // A cookie sent before the login is never kept: every login starts a new session.
      ctx.sessions.end(request.cookies[SESSION_COOKIE]);
      const { token, session } = ctx.sessions.create(user.id);
      reply.setCookie(
        SESSION_COOKIE,
        token,
        cookieOptions(request, ctx.settings.sessionAbsoluteMs),
      );
      return {
        d: {
          userID: user.id,
          userName: user.name,
          userRole: user.role,
          email: user.email,
          subDomainUrl: serviceAddress(request, ctx.settings.publicUrl),
          loggedUserId: session.serial,
        },
      };
    },
  );

  // Logging out without a live session has nothing left to end, and says so without failing.
  app.post<{ Body: Static<typeof LogoutBody> }>(
    '/api/users/userLogOut',
    { schema: { body: LogoutBody }, config: { public: true } },
    async (request, reply) => {
      const session = request.vantoroSession;
      if (
        session &&
        request.body.id !== undefined &&
        parseId(request.body.id, 'id') !== session.serial
      ) {
        throw forbidden('This logout names another login');
      }
      if (session) ctx.sessions.end(request.cookies[SESSION_COOKIE]);
      reply.clearCookie(SESSION_COOKIE, { path: BASE_PATH });
      return { d: session ? 'Logged out' : 'No session' };
    },
  );
}
