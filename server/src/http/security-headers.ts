import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BASE_PATH } from './service-address';

const API_CSP = "default-src 'none'; frame-ancestors 'none'";
/** The app's own CSP is in index.html; frame-ancestors works only as a header. */
const APP_CSP = "frame-ancestors 'none'";
const HSTS = 'max-age=31536000';

/** The same headers for answers written straight to a socket, before any request exists. */
const RAW_SECURITY_HEADERS =
  'X-Content-Type-Options: nosniff\r\nX-Frame-Options: DENY\r\nReferrer-Policy: no-referrer\r\n' +
  `Cache-Control: no-store\r\nContent-Security-Policy: ${API_CSP}\r\n`;

/** A whole refusal for a socket: status line, the headers above, a `{ "Message" }` body. */
export function rawRefusal(status: string, message: string, extraHeaders = ''): string {
  const body = JSON.stringify({ Message: message });
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${RAW_SECURITY_HEADERS}${extraHeaders}` +
    `Connection: close\r\n\r\n${body}`
  );
}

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
    applySecurityHeaders(request, reply, publicUrl);
    done(null, payload);
  });
}

export function applySecurityHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string | null,
): void {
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
}
