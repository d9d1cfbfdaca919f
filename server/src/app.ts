/*
 * Builds the whole service and returns it without listening. The database file is checked and
 * opened, demo data is seeded or refreshed, and one context of stores, throttles and repositories
 * is made for the route handlers. The Fastify server is then assembled around that context.
 * Everything shares one database handle, closed by the server's `onClose` hook, or by `buildApp`
 * when building fails. Registration order matters in the server, because Fastify applies hooks in
 * the order they are added.
 */
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import path from 'node:path';
import { createAddressThrottle } from './auth/address-throttle';
import { createDeviceCookies } from './auth/device-cookie';
import { createLoginThrottle } from './auth/login-throttle';
import { PasswordHasher } from './auth/password-hasher';
import { createSessionStore } from './auth/session-store';
import { createUnknownLoginBudget } from './auth/unknown-login-budget';
import { DATABASE_FILE, openDatabase, type Db } from './db/database';
import { checkDatabaseFile } from './db/database-check';
import { limitConnections } from './http/connection-limits';
import { installCors } from './http/cors';
import {
  clientErrorHandler,
  frameworkErrorHandler,
  installErrorHandler,
} from './http/error-handler';
import { installHostRequired } from './http/host-required';
import { installJsonOnly } from './http/json-only';
import { installOpenApi, registerOpenApiRoute } from './http/openapi';
import { installRequestLog, loggerOptions } from './http/request-log';
import { installSecurityHeaders } from './http/security-headers';
import { installShutdownRefusal } from './http/shutdown-refusal';
import { BASE_PATH } from './http/service-address';
import { ServiceError } from './http/service-error';
import { isAppRoute, serveApp } from './http/static-app';
import { proxyTrust } from './http/trust-proxy';
import { createBillRepository } from './repositories/bills';
import { createCauseListRepository } from './repositories/cause-list';
import { createFavouriteRepository } from './repositories/favourites';
import { createLitigationRepository } from './repositories/litigations';
import { createNoticeRepository } from './repositories/notices';
import { createUserRepository, type UserRepository } from './repositories/users';
import { SESSION_COOKIE } from './routes/access';
import { registerBillRoutes } from './routes/bills.routes';
import { registerCauseListRoutes } from './routes/cause-list.routes';
import type { ServiceContext } from './routes/context';
import { registerFavouriteRoutes } from './routes/favourites.routes';
import { registerHierarchyRoutes } from './routes/hierarchy.routes';
import { registerLitigationRoutes } from './routes/litigations.routes';
import { registerNoticeRoutes } from './routes/notices.routes';
import { registerQrRoutes } from './routes/qr.routes';
import { registerSignInRoutes } from './routes/sign-in.routes';
import { keepDemoCurrent } from './seed/keep-demo-current';
import { isSeeded, seedDatabase } from './seed/seed';
import type { Settings } from './settings';
import { localIsoDay } from './wire/dates';

const BODY_LIMIT = 64 * 1024;

/** Seeds an empty database; otherwise makes the demo users' password follow DEMO_PASSWORD. */
async function prepareData(
  db: Db,
  settings: Settings,
  hasher: PasswordHasher,
  users: UserRepository,
): Promise<void> {
  // The day comes from the settings' clock, so a substituted clock also moves the demo data.
  const today = localIsoDay(settings.now());
  if (!isSeeded(db)) {
    const passwordHash = await hasher.hash(settings.demoPassword);
    seedDatabase(db, { seed: settings.seed, size: settings.seedSize, passwordHash, today });
    settings.log(
      `New database ${db.name}: it holds demo data (seed ${settings.seed}, size ${settings.seedSize}).`,
    );
    return;
  }
  // With no stored demo hash this step is skipped. Otherwise the hash is replaced only when
  // DEMO_PASSWORD no longer verifies against it, so a restart with the same password writes no new
  // one.
  const current = users.demoPasswordHash();
  if (current && !(await hasher.verify(settings.demoPassword, current))) {
    users.setDemoPasswordHash(await hasher.hash(settings.demoPassword));
  }
  // Reached only for a database that was already seeded; a new one was filled for `today` above.
  keepDemoCurrent(db, today);
}

/** The service: database opened and seeded, every operation mounted under the base path. */
export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  // Stands before the open and outside the `try`: if it throws, there is no handle to close yet.
  checkDatabaseFile(path.join(settings.dataDir, DATABASE_FILE));
  const db = openDatabase(settings.dataDir);
  try {
    const hasher = new PasswordHasher(
      settings.scryptLogN,
      settings.maxConcurrentHashes,
      settings.maxQueuedHashes,
    );
    const users = createUserRepository(db);
    // Awaited before the server is built, so no request can meet a database that is still being
    // seeded.
    await prepareData(db, settings, hasher, users);
    const ctx: ServiceContext = {
      settings,
      hasher,
      users,
      sessions: createSessionStore(
        db,
        { idleMs: settings.sessionIdleMs, absoluteMs: settings.sessionAbsoluteMs },
        settings.now,
      ),
      throttle: createLoginThrottle(db, settings.loginThrottle, settings.now),
      devices: createDeviceCookies(db, settings.deviceCookieMs, settings.now),
      addressThrottle: createAddressThrottle(settings.addressThrottle, settings.now),
      unknownLogins: createUnknownLoginBudget(settings.unknownLoginBudget, settings.now),
      litigations: createLitigationRepository(db, settings.searchMethod),
      notices: createNoticeRepository(db),
      bills: createBillRepository(db),
      favourites: createFavouriteRepository(db, settings.now),
      causeList: createCauseListRepository(db),
      // A function rather than a value, so a service that runs past midnight moves on to the new
      // day.
      today: () => localIsoDay(settings.now()),
    };
    // The `await` is needed: returning the bare promise would leave the `try` before a rejection
    // arrived, and the database would stay open.
    return await buildServer(settings, ctx, db);
  } catch (error) {
    // `app.close()` is not called on this path, so the `onClose` hook cannot do this.
    db.close();
    throw error;
  }
}

async function buildServer(
  settings: Settings,
  ctx: ServiceContext,
  db: Db,
): Promise<FastifyInstance> {
  const trust = proxyTrust(settings.trustProxy);
  // Fastify's own Ajv defaults drop unknown properties, convert types and fill in defaults. All
  // three are off, so input is judged as it was sent: the string "5" fails a schema that asks for
  // an integer. The checking interval is half the headers timeout, capped at two seconds: 3,000 ms
  // gives 1,500, while 10,000 ms gives 2,000.
  const app = Fastify({
    logger: loggerOptions(settings.log),
    // the one line per request is installRequestLog's
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    trustProxy: settings.trustProxy === false ? false : trust,
    // a client that stalls mid-request must not hold its socket for ever
    requestTimeout: settings.timeouts.requestMs,
    connectionTimeout: settings.timeouts.connectionMs,
    keepAliveTimeout: settings.timeouts.keepAliveMs,
    http: {
      // answered by installHostRequired, with a body and the security headers
      requireHostHeader: false,
      headersTimeout: settings.timeouts.headersMs,
      // how often Node looks for requests past those times
      connectionsCheckingInterval: Math.min(2_000, settings.timeouts.headersMs / 2),
    },
    frameworkErrors: frameworkErrorHandler(settings.publicUrl),
    clientErrorHandler,
    // answered by installShutdownRefusal, in the service's own words
    return503OnClosing: false,
  });
  // Fastify runs `onClose` hooks after requests under way have finished, so a handler does not
  // lose the database midway.
  app.addHook('onClose', () => db.close());
  limitConnections(app.server, settings.connections, trust);
  installShutdownRefusal(app);
  installHostRequired(app);
  // Drops one of Fastify's two built-in body parsers, leaving the JSON one.
  app.removeContentTypeParser('text/plain');
  installRequestLog(app);
  installErrorHandler(app);
  installSecurityHeaders(app, settings.publicUrl);
  await installCors(app, settings.publicUrl);
  // Must come before the API is registered, since the session hook there reads `request.cookies`.
  await app.register(cookie);
  await app.register(compress, { global: true, threshold: 1024 });
  installJsonOnly(app);

  /** Each operation's address and the method it answers. */
  const operations = new Map<string, string>();
  // `onRoute` reports only routes added after it, so this has to precede the API's registration.
  // The first method seen at an address is kept; the HEAD route Fastify adds beside a GET does not
  // replace it.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(BASE_PATH) && !operations.has(route.url))
      operations.set(route.url, String(route.method));
  });
  await installOpenApi(app);

  // Declared up front so that every request object has the same shape; the session hook fills it
  // in per request.
  app.decorateRequest('vantoroSession', null);
  await app.register(
    async (api) => {
      // The hook belongs to this plugin's scope, so it guards the operations below and leaves the
      // app's files and the not-found handler open to visitors without a session.
      api.addHook('onRequest', async (request) => {
        request.vantoroSession = ctx.sessions.lookup(request.cookies[SESSION_COOKIE]);
        // A route needs a session unless its config says `public`. The lookup above runs for
        // public routes too, so their handlers can still see who is signed in.
        if (!request.vantoroSession && !request.routeOptions.config.public) {
          throw new ServiceError(401, 'Not signed in, or the session has expired');
        }
      });
      registerSignInRoutes(api, ctx);
      registerLitigationRoutes(api, ctx);
      registerNoticeRoutes(api, ctx);
      registerFavouriteRoutes(api, ctx);
      registerBillRoutes(api, ctx);
      registerHierarchyRoutes(api, ctx);
      registerCauseListRoutes(api, ctx);
      registerQrRoutes(api, ctx);
      registerOpenApiRoute(api, app);
    },
    { prefix: BASE_PATH },
  );

  if (settings.appDir) await serveApp(app, settings.appDir);

  // Known operations are tested first, so a wrong method gets a 405 and not the app's page. If
  // `/x` is registered for GET, a POST to `/x?y=1` loses its query, finds `/x` in the map and is
  // answered with `Allow: GET`.
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const method = operations.get(url);
    if (method) {
      return reply
        .code(405)
        .header('Allow', method)
        .send({ Message: `${url} answers ${method} only` });
    }
    // Addresses the app handles itself get its start page. `no-cache` makes the browser revalidate
    // that page before reusing it, so a new build is noticed.
    if (settings.appDir && isAppRoute(request.method, url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ Message: `There is no operation at ${url}` });
  });
  return app;
}
