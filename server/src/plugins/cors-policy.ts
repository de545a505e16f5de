import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import cors from '@fastify/cors';

export interface CorsPolicyOptions {
  /** The origins a wrapped app may call from; none means browsers on other origins get no access. */
  origins: string[];
}

// Every method the routes answer to (HEAD comes with each GET), and every header the app sends.
export const API_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'];
const REQUEST_HEADERS = ['Authorization', 'Content-Type', 'Idempotency-Key', 'If-None-Match', 'Accept-Language'];
const READABLE_HEADERS = ['ETag', 'Idempotent-Replayed', 'Retry-After'];
const PREFLIGHT_CACHE_SECONDS = 600;

export default fp(async function corsPolicy(app: FastifyInstance, { origins }: CorsPolicyOptions) {
  await app.register(cors, {
    origin: origins.length ? origins : false,
    methods: API_METHODS,
    allowedHeaders: REQUEST_HEADERS,
    exposedHeaders: READABLE_HEADERS,
    maxAge: PREFLIGHT_CACHE_SECONDS,
  });
});
