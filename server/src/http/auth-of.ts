import type { FastifyRequest } from 'fastify';
import { DomainError } from '../domain/domain-error.js';
import type { AuthContext } from '../lib/auth-context.js';
import { MSG } from '../lib/messages.js';

/** The signed-in user of a request past the auth hook; without one the route answers 401. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new DomainError(401, 'UNAUTHORIZED', MSG.unauthorized);
  return request.auth;
}
