/*
 * Issues, ends and looks up the access tokens kept in auth_tokens. Issuing stores a hash and hands
 * the plain token back; a later request is matched by hashing its token the same way and passing
 * that hash to the compiled lookup. The lookup brings the user, role and data versions along in
 * one query.
 */
import { DATA_RESOURCES, versionColumnOf } from '../lib/data-resources.js';
import type { Kysely } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';
import { hashToken, newAccessToken } from '../lib/tokens.js';
import { nowIso } from '../lib/clock.js';

/** Only the SHA-256 of a token is stored; the token itself is shown once, to the phone that signed in. */
export async function issueToken(db: Db, user: { id: number; cafe_id: number }, ttlDays: number): Promise<string> {
  const token = newAccessToken();
  // One reading of the clock serves both columns, so the lifetime is exact: 90 days adds
  // 7,776,000,000 ms to created_at.
  const now = new Date();
  await db
    .insertInto('auth_tokens')
    .values({
      cafe_id: user.cafe_id,
      user_id: user.id,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

/** Ends every token of the user (but `keepTokenId`); answers how many were ended. */
export async function revokeUserTokens(db: Db, userId: number, keepTokenId?: number): Promise<number> {
  let query = db.deleteFrom('auth_tokens').where('user_id', '=', userId);
  // Kysely builders are immutable, so the narrowed query has to be assigned back or the kept token
  // would be deleted too.
  if (keepTokenId !== undefined) query = query.where('id', '!=', keepTokenId);
  // A delete without returning yields a single result whose count is a bigint, hence the Number()
  // below.
  const [result] = await query.execute();
  return Number(result?.numDeletedRows ?? 0);
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom('auth_tokens').where('id', '=', tokenId).execute();
}

/**
 * The bound is inclusive: a token whose expiry equals the current instant is removed.
 */
export async function purgeExpiredTokens(db: Db): Promise<void> {
  await db.deleteFrom('auth_tokens').where('expires_at', '<=', nowIso()).execute();
}

/**
 * Inner joins mean a token without its user, role or cafe_versions row finds nothing. Expiry,
 * status and deletion are selected, not filtered on, so a returned row does not by itself mean the
 * token is valid.
 */
function tokenLookup(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .innerJoin('roles as r', 'r.id', 'u.role_id')
    .innerJoin('cafe_versions as c', 'c.cafe_id', 'u.cafe_id')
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
      ...DATA_RESOURCES.map((r) => `c.${versionColumnOf(r)}` as const),
    ])
    .where('t.token_hash', '=', tokenHash);
}

export type TokenRow = NonNullable<Awaited<ReturnType<ReturnType<typeof tokenLookup>['executeTakeFirst']>>>;

/** Every request runs this query: it is compiled once and only its one parameter changes. */
export function compiledTokenLookup(db: Kysely<Database>) {
  const compiled = tokenLookup(db, '').compile();
  return async (tokenHash: string): Promise<TokenRow | undefined> => {
    // The list replaces all bound values of the compiled query, so a second bound value in
    // tokenLookup would have to be added here, in order.
    const result = await db.executeQuery<TokenRow>({ ...compiled, parameters: [tokenHash] });
    return result.rows[0];
  };
}

export type TokenLookup = ReturnType<typeof compiledTokenLookup>;
