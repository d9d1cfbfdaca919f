import type { FastifyInstance } from 'fastify';

/** Requests that arrive while the service closes are refused with 503 and a time to retry. */
export function installShutdownRefusal(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) return done();
    void reply
      .code(503)
      .header('Retry-After', '5')
      .header('Connection', 'close')
      .send({ Message: 'The service is restarting; try again in a moment.' });
  });
}
