import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DomainError } from '../domain/domain-error.js';
import { findJsonFault, type JsonFault } from '../http/json-guard.js';
import { MSG } from '../lib/messages.js';

function refusal(fault: JsonFault): DomainError {
  if (fault.kind === 'too-deep') return new DomainError(400, 'BODY_TOO_DEEP', MSG.bodyTooDeep);
  if (fault.kind === 'not-finite') return new DomainError(400, 'INVALID_NUMBER', MSG.invalidNumber(fault.path));
  if (fault.kind === 'lone-surrogate') return new DomainError(400, 'INVALID_TEXT', MSG.loneSurrogate(fault.path));
  return new DomainError(400, 'CONTROL_CHARACTER', MSG.controlCharacter(fault.path));
}

/** Parses JSON bodies and refuses, before any route or database sees them, what no route can store. */
export default fp(async function jsonBody(app: FastifyInstance) {
  // A POST without a body (marking a notification read) is valid even when a client labels it JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new DomainError(400, 'INVALID_JSON', MSG.invalidJson), undefined);
    }
    const fault = findJsonFault(value);
    if (fault) return done(refusal(fault), undefined);
    done(null, value);
  });
});
