import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loginKey } from '../auth/login-throttle';
import { HasherBusyError } from '../auth/password-hasher';
import { missingField } from '../http/field-words';
import { overHttps } from '../http/security-headers';
import { serviceAddress, BASE_PATH } from '../http/service-address';
import { forbidden, ServiceError } from '../http/service-error';
import { SESSION_COOKIE } from './access';
import type { UserRow } from '../repositories/users';
import type { ServiceContext } from './context';
import { parseId } from './schemas';
import { OPERATIONS } from '../../../src/protocol';

/** Secure whenever the request came over https or the service is announced at an https address. */
function cookieOptions(request: FastifyRequest, publicUrl: string | null, maxAgeMs: number) {
  return {
    path: BASE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: overHttps(request, publicUrl),
    maxAge: Math.floor(maxAgeMs / 1000),
  };
}

const minutesText = (ms: number): string => {
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

function tooMany(reply: FastifyReply, waitMs: number, message: string): ServiceError {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new ServiceError(429, message);
}

/**
 * Checks the password: known ids with no recorded failures first (a check of the same id
 * still under way does not count, so a user's own second try keeps its place); unknown ids
 * against a dummy hash.
 */
async function checkPassword(
  ctx: ServiceContext,
  user: UserRow | undefined,
  password: string,
  failures: number,
): Promise<boolean> {
  if (user) return ctx.hasher.verify(password, user.password_hash, failures ? 'later' : 'first');
  // past the budget an unknown id costs no hashing, only the time one takes
  return ctx.hasher.verifyNothing(password, ctx.unknownLogins.take());
}

export function registerSignInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    OPERATIONS.validateUser.path,
    {
      schema: { body: OPERATIONS.validateUser.request },
      config: { public: OPERATIONS.validateUser.public },
    },
    async (request, reply) => {
      const loginId = request.body.loginID.trim();
      if (loginId === '') throw new ServiceError(400, missingField('loginID'));
      // Refused before the throttles: a tap on "Login" with the field left empty is no guess.
      if (request.body.password === '') throw new ServiceError(400, missingField('password'));
      const address = ctx.addressThrottle.begin(request.ip);
      if (address.kind === 'limited') {
        throw tooMany(
          reply,
          address.waitMs,
          `Too many failed logins from this network. Try again in ${minutesText(address.waitMs)}.`,
        );
      }
      let failed = false;
      // a client that signed in to this id before counts its failures on its own
      const device = ctx.devices.deviceOf(request.cookies, loginKey(loginId)) ?? '';
      try {
        const admission = ctx.throttle.begin(loginId, device);
        if (admission.kind === 'locked') {
          throw tooMany(
            reply,
            admission.waitMs,
            `Too many failed logins for this login id. Try again in ${minutesText(admission.waitMs)}.`,
          );
        }
        if (admission.kind === 'busy') {
          throw tooMany(
            reply,
            1000,
            'Too many logins at once for this login id. Try again in a moment.',
          );
        }
        const user = ctx.users.findByLogin(loginId);
        let valid: boolean;
        try {
          valid = await checkPassword(ctx, user, request.body.password, admission.failures);
        } catch (error) {
          if (error instanceof HasherBusyError) {
            reply.header('Retry-After', '2');
            throw new ServiceError(503, 'The service is busy; try again in a moment.');
          }
          throw error;
        } finally {
          ctx.throttle.end(loginId, device);
        }
        if (!user || !valid) {
          failed = true;
          ctx.throttle.recordFailure(loginId, device);
          return { d: null };
        }
        ctx.throttle.recordSuccess(loginId, device);
        // A cookie sent before the login is never kept: every login starts a new session.
        ctx.sessions.end(request.cookies[SESSION_COOKIE]);
        const { token, session } = ctx.sessions.create(user.id);
        reply.setCookie(
          SESSION_COOKIE,
          token,
          cookieOptions(request, ctx.settings.publicUrl, ctx.settings.sessionAbsoluteMs),
        );
        const key = loginKey(loginId);
        reply.setCookie(
          ctx.devices.cookieName(key),
          ctx.devices.issue(key),
          cookieOptions(request, ctx.settings.publicUrl, ctx.settings.deviceCookieMs),
        );
        return {
          d: {
            userID: user.id,
            userName: user.name,
            userRole: user.role,
            email: user.email,
            subDomainUrl: serviceAddress(request, ctx.settings),
            loggedUserId: session.serial,
          },
        };
      } finally {
        ctx.addressThrottle.end(request.ip, failed);
      }
    },
  );

  // Logging out without a live session has nothing left to end, and says so without failing.
  api.post(
    OPERATIONS.userLogOut.path,
    {
      schema: { body: OPERATIONS.userLogOut.request },
      config: { public: OPERATIONS.userLogOut.public },
    },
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
