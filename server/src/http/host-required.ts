import type { FastifyInstance } from 'fastify';
import { ServiceError } from './service-error';

/**
 * HTTP/1.1 requires a Host header. Node would refuse a request without one by itself, with
 * an empty answer; the service refuses it in its own words and headers instead.
 */
export function installHostRequired(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return done(new ServiceError(400, 'The request has no Host header'));
    }
    done();
  });
}
