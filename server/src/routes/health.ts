import { ErrorAnswer, HealthOk, HealthTrouble } from '@tavoly/contract';
import { pingDatabase } from '../db/health-queries.js';
import { typed, type Routes } from '../http/route-deps.js';

// A database that hangs (PostgreSQL unreachable) must not hang the supervisor's probe: it is unhealthy too.
const ANSWER_WITHIN_MS = 3_000;

function withinDeadline(work: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ANSWER_WITHIN_MS} ms`)), ANSWER_WITHIN_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Public, with no guard: it names no café and shows no data, so no sign-in is asked, and with no signed-in user
 * the answer cache leaves it alone. The detail of a failure goes to the log, not to whoever asks.
 */
const healthRoutes: Routes = async (app, { db }) => {
  typed(app).get(
    '/health',
    {
      schema: {
        tags: ['app'],
        security: [],
        response: { 200: HealthOk, 503: HealthTrouble, '4xx': ErrorAnswer, '5xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      try {
        await withinDeadline(pingDatabase(db));
        return { status: 'ok' as const };
      } catch (error) {
        request.log.error({ err: error }, 'health check: the database does not answer');
        return reply.status(503).send({ status: 'unavailable' as const, reason: 'the database does not answer' });
      }
    },
  );
};
export default healthRoutes;
