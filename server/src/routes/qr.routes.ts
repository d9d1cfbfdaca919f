/*
 * Serves a web page showing a QR code that holds a login id and the service's address. The page
 * needs no session, and it does not look the login up, so a code is drawn for any id that fits the
 * pattern. The same text feeds the code and the readable line beneath it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { serviceAddress } from '../http/service-address';
import type { ServiceContext } from './context';

/**
 * The pattern excludes "|", so the first "||" in the code's text marks the end of the login id.
 */
const QrQuery = Type.Object(
  { login: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9._@-]+$' }) },
  { additionalProperties: false },
);

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Placed in the page itself because the policy header allows inline styles and no external
 * sources.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;margin:2rem;text-align:center;color:#222}' +
  'svg{width:min(80vw,320px);height:auto}code{word-break:break-all}';

/** The set-up code a person scans with the phone: "login id||service address". */
export function registerQrRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Static<typeof QrQuery> }>(
    '/qr',
    { schema: { querystring: QrQuery }, config: { public: true } },
    async (request, reply) => {
      const text = `${request.query.login}||${serviceAddress(request, ctx.settings)}`;
      const svg = await QRCode.toString(text, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 2,
      });
      reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        );
      return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantoro QR code</title><style>${STYLE}</style></head>
<body><h1>Vantoro QR code</h1>
<p>Scan this code with the Vantoro app on your phone.</p>
${svg}
<p><code data-testid="qr-text">${escapeHtml(text)}</code></p>
</body></html>`;
    },
  );
}
