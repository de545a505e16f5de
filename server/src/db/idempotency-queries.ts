import { sql, type Kysely, type Transaction, type UpdateObject } from 'kysely';
import { nowIso } from '../lib/clock.js';
import { versionColumnOf, type DataResource } from '../lib/data-resources.js';
import { precompiled } from './precompiled.js';
import type { Database } from './schema.js';

export interface RecordedAnswer {
  fingerprint: string;
  status_code: number;
  response_body: string;
}

export function findRecordedAnswer(
  db: Kysely<Database>,
  cafeId: number,
  key: string,
): Promise<RecordedAnswer | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status_code', 'response_body'])
    .where('cafe_id', '=', cafeId)
    .where('key', '=', key)
    .executeTakeFirst();
}

// Both statements below run in every write: compiled once.
const insertAnswer = precompiled<unknown, [number, string, string, number, string, string]>((db, $) =>
  db.insertInto('idempotency_keys').values({
    cafe_id: $(0),
    key: $(1),
    fingerprint: $(2),
    status_code: $(3),
    response_body: $(4),
    created_at: $(5),
  }),
);

export async function recordAnswer(
  trx: Transaction<Database>,
  cafeId: number,
  key: string,
  answer: RecordedAnswer,
): Promise<void> {
  await insertAnswer(trx, cafeId, key, answer.fingerprint, answer.status_code, answer.response_body, nowIso());
}

type Bump = ReturnType<typeof bumpOf>;

const bumpOf = (resources: readonly DataResource[]) =>
  precompiled<unknown, [number]>((db, $) =>
    db
      .updateTable('cafe_versions')
      // Every expression reads the row as it was: each named part takes the new data version.
      .set(
        Object.fromEntries([
          ['data_version', sql<number>`data_version + 1`],
          ...resources.map((r) => [versionColumnOf(r), sql<number>`data_version + 1`]),
        ]) as UpdateObject<Database, 'cafe_versions'>,
      )
      .where('cafe_id', '=', $(0)),
  );

const bumps = new Map<string, Bump>();

/**
 * Every write of a café bumps its data version, which stamps the rows it changed, and moves the versions of the
 * parts of the café's data it changed, which key the cached answers that show them.
 */
export async function bumpDataVersion(
  trx: Transaction<Database>,
  cafeId: number,
  resources: readonly DataResource[],
): Promise<void> {
  const key = resources.join();
  let bump = bumps.get(key);
  if (!bump) bumps.set(key, (bump = bumpOf(resources)));
  await bump(trx, cafeId);
}

const lockCafe = precompiled<unknown, [number]>((db, $) =>
  db.selectFrom('cafe_versions').select('cafe_id').where('cafe_id', '=', $(0)).forNoKeyUpdate(),
);

/** Takes the café's versions row as a bump would, without bumping: the café's other writes wait until this one commits. */
export async function lockCafeRow(trx: Transaction<Database>, cafeId: number): Promise<void> {
  await lockCafe(trx, cafeId);
}

const askBump = precompiled<unknown, [number, string]>((db, $) =>
  db.insertInto('pending_bumps').values({ cafe_id: $(0), resources: $(1) }),
);

/**
 * PostgreSQL: the bump of `bumpDataVersion`, taken by the commit itself (migration 012), so the café's versions row is held
 * only while the database commits, never across a round trip to this server. Asked for before the write changes a
 * row: a changed row asks for a bump of no part when none was asked for.
 */
export async function bumpDataVersionAtCommit(
  trx: Transaction<Database>,
  cafeId: number,
  resources: readonly DataResource[],
): Promise<void> {
  await askBump(trx, cafeId, resources.join());
}

const KEEP_DAYS = 90;

/** Keys are kept 90 days, because a phone may replay after a long time offline. */
export async function purgeOldIdempotencyKeys(db: Kysely<Database>, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - KEEP_DAYS * 86_400_000).toISOString();
  await db.deleteFrom('idempotency_keys').where('created_at', '<', cutoff).execute();
}
