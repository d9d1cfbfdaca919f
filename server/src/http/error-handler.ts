import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { missingField, notANumber, TheField, theField, tooLong } from './field-words';
import { applySecurityHeaders, rawRefusal } from './security-headers';
import { ServiceError } from './service-error';

interface ValidationEntry {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/** Seconds a client is asked to wait after a 429 or 503 that named no time of its own. */
const DEFAULT_RETRY_AFTER_SECONDS = 1;

function member(entry: ValidationEntry): string {
  return entry.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** One sentence, in the user's words, for the first thing wrong with a body. */
function validationMessage(entry: ValidationEntry): string {
  const name = member(entry);
  const limit = Number(entry.params['limit']);
  switch (entry.keyword) {
    case 'required':
      return missingField(String(entry.params['missingProperty']));
    case 'additionalProperties':
      return `The request holds a field the service does not know: "${String(entry.params['additionalProperty'])}".`;
    case 'type':
      if (name === '') return 'The request body must be a JSON object.';
      if (/integer|number/.test(String(entry.params['type']))) return notANumber(name);
      return `${TheField(name)} must be text.`;
    case 'anyOf':
      return `${TheField(name)} must be a number or a text.`;
    case 'minLength':
      return missingField(name);
    case 'maxLength':
      return tooLong(name, limit);
    case 'minimum':
      return `${TheField(name)} must be at least ${limit}.`;
    case 'maximum':
      return `${TheField(name)} must be at most ${limit.toLocaleString('en-GB')}.`;
    case 'enum':
      return `Choose ${theField(name)} from the list.`;
    case 'pattern':
      return `${TheField(name)} holds characters that are not allowed.`;
    default:
      return name === ''
        ? 'The request body is not in the form the service expects.'
        : `${TheField(name)} is not valid.`;
  }
}

const KNOWN: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Only Content-Type: application/json is accepted'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 64 KiB'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_BAD_URL: [400, 'The address of the request is not valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address of the request is too long'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'The request cannot be handled'],
};

/**
 * What to answer a request that never reached a route: the framework's own refusals. No
 * hook runs for them, so the security headers are set here.
 */
export function frameworkErrorHandler(publicUrl: string | null) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const [status, message] = (error.code && KNOWN[error.code]) || [
      400,
      'The request cannot be handled',
    ];
    applySecurityHeaders(request, reply, publicUrl);
    void reply.code(status).send({ Message: message });
  };
}

/**
 * Refusals Node's HTTP parser makes before any request exists (a broken request line, a
 * Content-Length that does not match, headers over the limit, a request that took too long):
 * the same `{ "Message" }` body, and the socket closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            'The address or headers of the request are too long',
          ]
        : [400, 'Bad Request', 'The request is not valid HTTP'];
  if (socket.writable) socket.write(rawRefusal(`${status} ${reason}`, message));
  socket.destroy();
}

/** Every failure answers `{ "Message": ... }`: no stack, no SQL, no internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.statusCode).send({ Message: error.message });
    }
    if (error.validation && error.validation.length > 0) {
      return reply
        .code(400)
        .send({ Message: validationMessage(error.validation[0] as ValidationEntry) });
    }
    const known = error.code ? KNOWN[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ Message: known[1] });
    if (error instanceof SyntaxError) {
      return reply.code(400).send({ Message: 'The request body is not valid JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // the framework's own wording names the framework: answer in the service's
      return reply.code(status).send({ Message: 'The request cannot be handled' });
    }
    request.log.error(
      { method: request.method, path: request.url.split('?')[0], err: error },
      'failed',
    );
    return reply.code(500).send({ Message: 'The service failed to handle the request' });
  });

  // "Wait and try again" always says how long.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if ((reply.statusCode === 429 || reply.statusCode === 503) && !reply.hasHeader('Retry-After'))
      reply.header('Retry-After', String(DEFAULT_RETRY_AFTER_SECONDS));
    done(null, payload);
  });
}
