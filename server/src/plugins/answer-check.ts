import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Throws when `answer` holds a key its route's answer schema does not list (only when checking is on). */
    checkAnswer(request: FastifyRequest, status: number, answer: unknown): void;
  }
}

interface SchemaNode {
  properties?: Record<string, object>;
  items?: object;
}

/** The paths of `value` that `schema` does not list: the serialiser would drop them without a word. */
export function unlistedKeys(node: object | undefined, value: unknown, at = 'answer'): string[] {
  const schema = node as SchemaNode | undefined;
  if (!schema || value === null || typeof value !== 'object') return [];
  if (Array.isArray(value)) return value.flatMap((item, i) => unlistedKeys(schema.items, item, `${at}[${i}]`));
  if (!schema.properties) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const listed = schema.properties?.[key];
    return listed ? unlistedKeys(listed, inner, `${at}.${key}`) : [`${at}.${key}`];
  });
}

function schemaFor(request: FastifyRequest, status: number): object | undefined {
  const responses = request.routeOptions.schema?.response as Record<string, object> | undefined;
  return responses?.[String(status)] ?? responses?.[`${String(status)[0]}xx`];
}

/**
 * With `enabled` (the tests), an answer carrying a key its schema lacks fails loudly instead of
 * reaching the phone without it; a route that adds a key must add it to the contract too.
 */
export default fp(async function answerCheck(app: FastifyInstance, opts: { enabled: boolean }) {
  app.decorate('checkAnswer', (request: FastifyRequest, status: number, answer: unknown) => {
    if (!opts.enabled) return;
    const unlisted = unlistedKeys(schemaFor(request, status), answer);
    if (!unlisted.length) return;
    // Said aloud as well: the client only sees a 500, and test servers keep no log.
    const message = `${request.method} ${request.url}: not in the answer schema: ${unlisted.join(', ')}`;
    process.emitWarning(message);
    throw new Error(message);
  });
  if (opts.enabled) {
    app.addHook('preSerialization', async (request, reply, payload) => {
      app.checkAnswer(request, reply.statusCode, payload);
      return payload;
    });
  }
});
