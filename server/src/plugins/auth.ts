/*
 * Turns a bearer token into the request's `auth` context and guards routes with it. A route's
 * preValidation hook reads the header, looks up the token's hash and builds the context from the
 * row found. Only when every check passes is the context stored on the request, where later hooks
 * and handlers read the café, permissions and data versions.
 */
import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { compiledTokenLookup, type TokenLookup } from '../db/auth-tokens.js';
import { DomainError } from '../domain/domain-error.js';
import type { PermissionCode } from '../domain/permissions.js';
import type { Database } from '../db/schema.js';
import { DATA_RESOURCES, versionColumnOf, type DataResource } from '../lib/data-resources.js';
import { MSG } from '../lib/messages.js';
import { hashToken } from '../lib/tokens.js';
import type { AuthContext } from '../lib/auth-context.js';

export type { AuthContext };

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyInstance {
    requirePermission(code: PermissionCode): preValidationAsyncHookHandler;
    /** A valid token of an active user, whatever their role holds. */
    requireSignedIn: preValidationAsyncHookHandler;
  }
}

/**
 * Gives null for a missing header, another scheme or extra words: `bearer abc` yields `abc`, while
 * `Bearer a b` yields null.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

async function authenticate(lookup: TokenLookup, token: string): Promise<AuthContext | 'inactive' | null> {
  const row = await lookup(hashToken(token));
  // ISO strings in UTC sort as text in time order, so no date parsing is needed. A token expiring
  // at this very instant is already refused.
  if (!row || row.deletedAt !== null || row.expiresAt <= new Date().toISOString()) return null;
  // Checked after deletion and expiry, so a dead token of an inactive user gets 401 rather than
  // 403.
  if (row.status !== 'Active') return 'inactive';
  const codes = JSON.parse(row.permissionCodes) as string[];
  return {
    tokenId: row.tokenId,
    userId: row.userId,
    cafeId: row.cafeId,
    fullName: row.fullName,
    roleId: row.roleId,
    roleName: row.roleName,
    permissions: new Set(codes),
    dataVersion: Number(row.dataVersion),
    versions: Object.fromEntries(DATA_RESOURCES.map((r) => [r, Number(row[versionColumnOf(r)])])) as Record<
      DataResource,
      number
    >,
  };
}

/** Every route names the permission it needs; the token decides who is asking and for which café. */
export default fp(async function authPlugin(app: FastifyInstance, opts: { db: Kysely<Database> }) {
  app.decorateRequest('auth', null);
  const lookup = compiledTokenLookup(opts.db);

  const signedIn = async (request: FastifyRequest): Promise<AuthContext> => {
    const token = bearerOf(request);
    if (!token) throw new DomainError(401, 'UNAUTHORIZED', MSG.unauthorized);
    const result = await authenticate(lookup, token);
    if (result === null) throw new DomainError(401, 'TOKEN_REJECTED', MSG.tokenRejected);
    if (result === 'inactive') throw new DomainError(403, 'USER_INACTIVE', MSG.inactiveUser);
    return result;
  };

  app.decorate('requirePermission', (code: PermissionCode): preValidationAsyncHookHandler => {
    return async (request) => {
      const auth = await signedIn(request);
      // Thrown before `request.auth` is set, so a refused request keeps its null context.
      if (!auth.permissions.has(code)) throw new DomainError(403, 'FORBIDDEN', MSG.forbidden);
      request.auth = auth;
    };
  });
  app.decorate('requireSignedIn', async (request: FastifyRequest) => {
    request.auth = await signedIn(request);
  });
});
