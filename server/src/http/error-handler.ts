import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from './service-error';

interface ValidationEntry {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

function member(entry: ValidationEntry): string {
  return entry.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** One readable sentence for the first thing wrong with a body. */
export function validationMessage(entry: ValidationEntry): string {
  const name = member(entry);
  switch (entry.keyword) {
    case 'required':
      return `Missing member "${String(entry.params['missingProperty'])}"`;
    case 'additionalProperties':
      return `Unknown member "${String(entry.params['additionalProperty'])}"`;
    case 'type':
      if (name === '') return 'The request body must be a JSON object';
      return `Member "${name}" must be of type ${String(entry.params['type']).replace(',', ' or ')}`;
    case 'anyOf':
      return `Member "${name}" must be a number or a text`;
    default:
      return name === ''
        ? `The request body ${entry.message ?? 'is not valid'}`
        : `Member "${name}" ${entry.message ?? 'is not valid'}`;
  }
}

const KNOWN: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Only Content-Type: application/json is accepted'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 64 KiB'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
};

/** Every failure answers `{ "Message": ... }`: no stack, no SQL, no internals. */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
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
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(400).send({ Message: 'The request body is not valid JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ Message: error.message || 'The request cannot be handled' });
    }
    log(`error ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ Message: 'The service failed to handle the request' });
  });
}
