import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/**
 * Fastify's own logger (pino), one JSON line each, handed to `write`. Bodies, cookies and
 * passwords are never logged; the paths below hide them should a request ever be.
 */
export function loggerOptions(write: (line: string) => void): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    base: null,
    stream: { write: (line: string) => write(line.replace(/\n$/, '')) },
    redact: {
      paths: [
        'req.headers.cookie',
        'req.headers.authorization',
        'req.body',
        'res.headers["set-cookie"]',
        'body',
        'password',
        '*.password',
      ],
      censor: '[hidden]',
    },
  };
}

/** One line per request: method, path (no query), status, milliseconds. Never a body. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0] ?? '',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
