import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BASE_PATH } from './service-address';

const API_CSP = "default-src 'none'; frame-ancestors 'none'";
/** The app's own CSP is in index.html; frame-ancestors works only as a header. */
const APP_CSP = "frame-ancestors 'none'";
const HSTS = 'max-age=31536000';

const isOperation = (url: string): boolean =>
  url === BASE_PATH || url.startsWith(BASE_PATH + '/') || url.startsWith(BASE_PATH + '?');

/** Over https itself, or behind a proxy whose public address is https. */
export function overHttps(request: FastifyRequest, publicUrl: string | null): boolean {
  return request.protocol === 'https' || (publicUrl?.startsWith('https:') ?? false);
}

/**
 * Nothing the service sends is sniffed, framed or handed a referrer; service answers are
 * never cached either. HSTS once the service is reached over https.
 */
export function installSecurityHeaders(app: FastifyInstance, publicUrl: string | null): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    if (overHttps(request, publicUrl)) reply.header('Strict-Transport-Security', HSTS);
    if (isOperation(request.url)) {
      reply.header('Cache-Control', 'no-store');
      if (!reply.hasHeader('Content-Security-Policy'))
        reply.header('Content-Security-Policy', API_CSP);
    } else if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', APP_CSP);
    }
    done(null, payload);
  });
}
