import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { BASE_PATH } from './service-address';

/** Build output names carry a content hash (main-ABCD1234.js): those never change. */
const HASHED = /-[A-Za-z0-9]{8,}\.(js|mjs|css|woff2?|ttf|svg|png|jpg|webp)$/;

/** Serves the built app at "/", so app and service share one origin. */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const name = path.basename(filePath);
      res.setHeader(
        'Cache-Control',
        HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

/** Deep links (GET of a path that is no file) get the app itself. */
export function isAppRoute(method: string, url: string): boolean {
  return method === 'GET' && !url.startsWith(BASE_PATH) && path.extname(url) === '';
}
