import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { MSG } from '../lib/messages.js';
import type { AuthContext } from '../lib/auth-context.js';
import type { Database } from '../db/schema.js';
import { isSqlite } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import {
  bumpDataVersion,
  bumpDataVersionAtCommit,
  findRecordedAnswer,
  lockCafeRow,
  recordAnswer,
} from '../db/idempotency-queries.js';
import { authOf } from './auth-of.js';
import { changedBy } from './data-parts.js';

export type WriteWork<T> = (trx: Transaction<Database>, auth: AuthContext) => Promise<T>;

/**
 * When a write takes its café's versions row on PostgreSQL, where the commit bumps the café's data version
 * (migrations 012 and 013).
 * `cafe-first`: at the start as well, so the café's writes run one at a time; back-office writes whose checks read
 * many rows (the last manager, the grants) rely on it. `rows-first`: at commit only, so the floor's writes of one
 * café run side by side; each locks the rows it decides from, and holds the versions row only while it commits.
 * SQLite has one writer anyway and bumps first.
 */
export type CafeLockOrder = 'cafe-first' | 'rows-first';

const MAX_KEY_LENGTH = 200;
const JSON_TYPE = 'application/json; charset=utf-8';
const inFlight = new Set<string>();

// Taken after validation: unknown keys are already gone, and a route without a body schema reads no body.
function fingerprintOf(request: FastifyRequest): string {
  const body = request.routeOptions.schema?.body ? (request.body ?? null) : null;
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(body)}`)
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
  const row = await findRecordedAnswer(db, cafeId, key);
  if (!row) return false;
  if (row.fingerprint !== fingerprint) throw new DomainError(409, 'IDEMPOTENCY_KEY_REUSED', MSG.idempotencyMismatch);
  reply.header('Idempotent-Replayed', 'true').type(JSON_TYPE);
  reply.status(row.status_code).send(row.response_body);
  return true;
}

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
  order: CafeLockOrder = 'cafe-first',
): Promise<R> {
  const auth = authOf(request);
  const key = keyOf(request);
  const fingerprint = key ? fingerprintOf(request) : '';
  const flightKey = `${auth.cafeId}:${key}`;
  const changed = changedBy(request);

  if (key) {
    if (await replayIfRecorded(db, auth.cafeId, key, fingerprint, reply)) return reply;
    if (inFlight.has(flightKey)) throw new DomainError(409, 'IDEMPOTENCY_IN_PROGRESS', MSG.idempotencyInProgress);
    inFlight.add(flightKey);
  }
  try {
    const body = await db.transaction().execute(async (trx) => {
      if (isSqlite(trx)) await bumpDataVersion(trx, auth.cafeId, changed);
      else {
        if (order === 'cafe-first') await lockCafeRow(trx, auth.cafeId);
        await bumpDataVersionAtCommit(trx, auth.cafeId, changed);
      }
      // Written once by the route's answer schema: what is sent and what a replay gets back are the same bytes.
      const data = { data: await work(trx, auth) };
      request.server.checkAnswer(request, status, data);
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a JSON route's serializer answers with text
      const answer = String(reply.code(status).serialize(data));
      if (key) await recordAnswer(trx, auth.cafeId, key, { fingerprint, status_code: status, response_body: answer });
      return answer;
    });
    return reply.status(status).type(JSON_TYPE).send(body);
  } catch (error) {
    // Another server process committed the same key first: its effect stands, ours rolled back.
    if (key && isUniqueViolation(error) && (await replayIfRecorded(db, auth.cafeId, key, fingerprint, reply)))
      return reply;
    throw error;
  } finally {
    if (key) inFlight.delete(flightKey);
  }
}

/** A write of the café's floor (sessions, consumption, customers, money): it takes the café's versions row last. */
export function runFloorWrite<T, R extends FastifyReply>(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: R,
  work: WriteWork<T>,
  status = 200,
): Promise<R> {
  return runWrite(db, request, reply, work, status, 'rows-first');
}
