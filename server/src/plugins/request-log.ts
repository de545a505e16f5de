import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** A request slower than this is worth a line in a café's console. */
export const SLOW_REQUEST_MS = 1000;

/**
 * One line per request, when it ends. Failures and slow requests at `info`, so
 * the default console shows what needs attention; the rest at `debug`.
 */
export default fp(async function requestLog(app: FastifyInstance, options: { slowMs?: number }) {
  const slowMs = options.slowMs ?? SLOW_REQUEST_MS;
  app.addHook('onResponse', async (request, reply) => {
    const ms = Math.round(reply.elapsedTime);
    const status = reply.statusCode;
    const level = status >= 400 || ms >= slowMs ? 'info' : 'debug';
    request.log[level](
      { method: request.method, url: request.url, statusCode: status, ms },
      `${request.method} ${request.url} ${status} ${ms}ms`,
    );
  });
});
