// The protocol as an OpenAPI document, built from the same schemas the service validates
// with, so an organisation can check its own service against what the app sends and reads.
import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { FailureReply, OPERATIONS, SERVICE_PATH, Wrapped } from '../../../src/protocol';

const OPENAPI_PATH = '/openapi.json';

const byUrl = new Map(Object.values(OPERATIONS).map((op) => [SERVICE_PATH + op.path, op]));

/** Registered before the routes: the document collects them as they are added. */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vantoro case-management service',
        description:
          'Every operation is a JSON POST answering { "d": ... }; a refusal answers { "Message" }.',
        version: '1',
      },
      components: {
        securitySchemes: {
          session: { type: 'apiKey', in: 'cookie', name: 'vantoro_session' },
        },
      },
    },
    // Answer schemas go into the document only: given to the route, they would also
    // reshape what the service sends.
    transform: ({ schema, url }) => {
      const op = byUrl.get(url);
      if (!op) return { schema: { ...schema, hide: true } as FastifySchema, url };
      const documented = {
        ...schema,
        summary: op.summary,
        ...('public' in op ? {} : { security: [{ session: [] }] }),
        response: { 200: Wrapped(op.reply), '4xx': FailureReply, '5xx': FailureReply },
      };
      return { schema: documented as FastifySchema, url };
    },
  });
}

export function registerOpenApiRoute(api: FastifyInstance, app: FastifyInstance): void {
  api.get(OPENAPI_PATH, { config: { public: true } }, async () => app.swagger());
}
