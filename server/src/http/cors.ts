import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { serviceOrigin } from './service-address';

/** The origins a Capacitor web view serves the app from. */
const APP_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** Credentialed CORS for the app's web view origins and the service's own origin only. */
export async function installCors(app: FastifyInstance, publicUrl: string | null): Promise<void> {
  await app.register(cors, {
    hook: 'onRequest',
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined &&
        (APP_ORIGINS.includes(origin) || origin === serviceOrigin(request, publicUrl));
      callback(null, {
        origin: allowed ? origin : false,
        credentials: true,
        methods: ['POST'],
        allowedHeaders: ['Content-Type'],
        maxAge: 600,
      });
    },
  });
}
