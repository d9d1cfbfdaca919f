import type { FastifyInstance } from 'fastify';
import { ServiceError } from './service-error';

/**
 * Posts must say `Content-Type: application/json`. A browser cannot send that across
 * sites without a CORS preflight, so a form on another site cannot ride the cookie.
 */
export function installJsonOnly(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method !== 'POST') return done();
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return done(new ServiceError(415, 'Only Content-Type: application/json is accepted'));
    }
    done();
  });
}
