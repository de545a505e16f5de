import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Kysely, type Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/errors.js';
import { precompiled } from '../db/precompiled.js';
import { authOf, type AuthContext } from '../plugins/auth.js';
import { MSG } from '../lib/messages.js';
import { nowIso } from '../lib/clock.js';

export type WriteWork<T> = (trx: Transaction<Database>, auth: AuthContext) => Promise<T>;

const MAX_KEY_LENGTH = 200;
const inFlight = new Set<string>();

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (!key) return null;
  if (key.length > MAX_KEY_LENGTH) throw new DomainError(400, 'INVALID_IDEMPOTENCY_KEY', MSG.invalidInput);
  return key;
}

async function replayIfRecorded(
  db: Kysely<Database>,
  cafeId: number,
  key: string,
  fingerprint: string,
  reply: FastifyReply,
): Promise<boolean> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status_code', 'response_body'])
    .where('cafe_id', '=', cafeId)
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row) return false;
  if (row.fingerprint !== fingerprint) throw new DomainError(409, 'IDEMPOTENCY_KEY_REUSED', MSG.idempotencyMismatch);
  reply.header('Idempotent-Replayed', 'true').header('content-type', 'application/json; charset=utf-8');
  reply.status(row.status_code).send(row.response_body);
  return true;
}

// Both run in every write: compiled once.
const bumpDataVersion = precompiled<unknown, [number]>((db, $) =>
  db
    .updateTable('cafes')
    .set({ data_version: sql<number>`data_version + 1` })
    .where('id', '=', $(0)),
);
const recordIdempotentAnswer = precompiled<unknown, [number, string, string, number, string, string]>((db, $) =>
  db.insertInto('idempotency_keys').values({
    cafe_id: $(0),
    key: $(1),
    fingerprint: $(2),
    status_code: $(3),
    response_body: $(4),
    created_at: $(5),
  }),
);

/**
 * Runs one write in one database transaction and answers `{ data }`.
 * With an `Idempotency-Key`, the answer is recorded in that same transaction, so a phone that
 * replays a write whose answer it never received gets the first answer back and no second effect.
 */
export async function runWrite<T, R extends FastifyReply>(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: R,
  work: WriteWork<T>,
  status = 200,
): Promise<R> {
  const auth = authOf(request);
  const key = keyOf(request);
  const fingerprint = key ? fingerprintOf(request) : '';
  const flightKey = `${auth.cafeId}:${key}`;

  if (key) {
    if (await replayIfRecorded(db, auth.cafeId, key, fingerprint, reply)) return reply;
    if (inFlight.has(flightKey)) throw new DomainError(409, 'IDEMPOTENCY_IN_PROGRESS', MSG.idempotencyInProgress);
    inFlight.add(flightKey);
  }
  try {
    const body = await db.transaction().execute(async (trx) => {
      // First statement, so every write of a café takes the café's row lock in the same order.
      await bumpDataVersion(trx, auth.cafeId);
      const answer = { data: await work(trx, auth) };
      if (key) {
        await recordIdempotentAnswer(trx, auth.cafeId, key, fingerprint, status, JSON.stringify(answer), nowIso());
      }
      return answer;
    });
    return reply.status(status).send(body);
  } catch (error) {
    // Another server process committed the same key first: its effect stands, ours rolled back.
    if (key && isUniqueViolation(error) && (await replayIfRecorded(db, auth.cafeId, key, fingerprint, reply)))
      return reply;
    throw error;
  } finally {
    if (key) inFlight.delete(flightKey);
  }
}

const KEEP_DAYS = 90;

export async function purgeOldIdempotencyKeys(db: Kysely<Database>, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - KEEP_DAYS * 86_400_000).toISOString();
  await db.deleteFrom('idempotency_keys').where('created_at', '<', cutoff).execute();
}
