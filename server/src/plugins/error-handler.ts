/*
 * Turns whatever a route or Fastify throws into one JSON shape with a status and a code. The
 * handler tests from the most specific kind to the least: the app's own errors, schema failures,
 * known statuses, other client errors, and last the unexpected.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { NAME_FORMAT, type ErrorAnswer, type ErrorCode } from '@tavoly/contract';
import fp from 'fastify-plugin';
import { DomainError } from '../domain/domain-error.js';
import { MSG } from '../lib/messages.js';

/** A failure's body, its code held to the contract's list. */
export const failure = (message: string, errorCode: ErrorCode): ErrorAnswer => ({ message, errorCode });

/**
 * Builds a dotted path from the first schema error: `/items/0` with `name` missing gives
 * `items.0.name`. An error about the whole body gives an empty string.
 */
function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const where = `${first.instancePath ?? ''}${missing ? `/${missing}` : ''}`.replace(/^\//, '').replace(/\//g, '.');
  return where;
}

/** Maps every failure to `{ message, errorCode }` with an honest status; never leaks a stack trace. */
export default fp(async function errorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DomainError) {
      return reply.status(error.status).send(failure(error.message, error.errorCode));
    }
    if (error.validation) {
      const field = fieldOf(error);
      const first = error.validation[0];
      // A name failing this format gets its own code, so it is tested before the general
      // validation answer.
      if (first?.keyword === 'format' && (first.params as { format?: string }).format === NAME_FORMAT)
        return reply.status(400).send(failure(MSG.disguisedName(field), 'DISGUISED_NAME'));
      const message = field ? `${MSG.invalidInput} الحقل: ${field}` : MSG.invalidInput;
      return reply.status(400).send(failure(message, 'VALIDATION_ERROR'));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.status(413).send(failure(MSG.bodyTooLarge, 'BODY_TOO_LARGE'));
    if (status === 415) return reply.status(415).send(failure(MSG.invalidJson, 'UNSUPPORTED_MEDIA_TYPE'));
    if (status === 429) return reply.status(429).send(failure(MSG.tooManyRequests, 'TOO_MANY_REQUESTS'));
    // Remaining client errors all go out as 400, whatever their own status: a 406 becomes
    // `BAD_REQUEST`.
    if (status >= 400 && status < 500) {
      const isJson = error instanceof SyntaxError || /JSON/i.test(error.code ?? '');
      return reply
        .status(400)
        .send(isJson ? failure(MSG.invalidJson, 'INVALID_JSON') : failure(MSG.invalidInput, 'BAD_REQUEST'));
    }
    // The details go to the log only; the client gets a general message.
    request.log.error({ err: error, reqId: request.id }, 'unexpected error');
    return reply.status(500).send(failure(MSG.internal, 'INTERNAL_ERROR'));
  });
});
