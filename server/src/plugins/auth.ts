import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import type { PermissionCode } from '../domain/permissions.js';
import type { Database } from '../db/schema.js';
import { MSG } from '../lib/messages.js';
import { hashToken } from '../lib/tokens.js';
import type { AuthContext } from '../lib/auth-context.js';

export type { AuthContext };

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyInstance {
    requirePermission(code: PermissionCode): preValidationHookHandler;
    /** A valid token of an active user, whatever their role holds. */
    requireSignedIn: preValidationHookHandler;
  }
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function tokenLookup(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .innerJoin('roles as r', 'r.id', 'u.role_id')
    .innerJoin('cafes as c', 'c.id', 'u.cafe_id')
    .select([
      't.id as tokenId',
      't.expires_at as expiresAt',
      'u.id as userId',
      'u.cafe_id as cafeId',
      'u.full_name as fullName',
      'u.status as status',
      'u.deleted_at as deletedAt',
      'r.id as roleId',
      'r.name as roleName',
      'r.permission_codes as permissionCodes',
      'c.data_version as dataVersion',
    ])
    .where('t.token_hash', '=', tokenHash);
}

type TokenRow = NonNullable<Awaited<ReturnType<ReturnType<typeof tokenLookup>['executeTakeFirst']>>>;

/** Every request runs this query: it is compiled once and only its one parameter changes. */
function compiledTokenLookup(db: Kysely<Database>) {
  const compiled = tokenLookup(db, '').compile();
  return async (tokenHash: string): Promise<TokenRow | undefined> => {
    const result = await db.executeQuery<TokenRow>({ ...compiled, parameters: [tokenHash] });
    return result.rows[0];
  };
}

async function authenticate(
  lookup: ReturnType<typeof compiledTokenLookup>,
  token: string,
): Promise<AuthContext | 'inactive' | null> {
  const row = await lookup(hashToken(token));
  if (!row || row.deletedAt !== null || row.expiresAt <= new Date().toISOString()) return null;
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

  app.decorate('requirePermission', (code: PermissionCode): preValidationHookHandler => {
    return async (request) => {
      const auth = await signedIn(request);
      if (!auth.permissions.has(code)) throw new DomainError(403, 'FORBIDDEN', MSG.forbidden);
      request.auth = auth;
    };
  });
  app.decorate('requireSignedIn', async (request: FastifyRequest) => {
    request.auth = await signedIn(request);
  });
});

export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new DomainError(401, 'UNAUTHORIZED', MSG.unauthorized);
  return request.auth;
}
