import type { FastifyInstance } from 'fastify';
import { BASE_PATH } from './service-address';

const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/**
 * Service answers are never cached, sniffed or framed. The app's static files only get
 * nosniff: the app brings its own CSP in index.html.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (
      request.url === BASE_PATH ||
      request.url.startsWith(BASE_PATH + '/') ||
      request.url.startsWith(BASE_PATH + '?')
    ) {
      reply.header('Cache-Control', 'no-store');
      if (!reply.hasHeader('Content-Security-Policy'))
        reply.header('Content-Security-Policy', API_CSP);
    }
    done(null, payload);
  });
}
