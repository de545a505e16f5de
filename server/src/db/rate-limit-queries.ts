/*
 * Counts attempts per key in fixed windows kept in the database: later hits raise the count
 * without moving the window's end, and the first hit at or after that end starts a new window.
 */
import { sql } from 'kysely';
import type { Db } from './database.js';

export type WindowCount = { hits: number; windowEndsAtMs: number };

/** One attempt more under `key`, in one statement so that parallel processes never lose a count. */
export async function countHit(db: Db, key: string, nowMs: number, windowMs: number): Promise<WindowCount> {
  // With windowMs 60000, hits at 1000 and 30000 give 1 and 2, both ending at 61000; a hit at 61000
  // gives 1 again.
  const row = await db
    .insertInto('rate_limit_hits')
    .values({ key, hits: 1, window_ends_at_ms: nowMs + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limit_hits.window_ends_at_ms <= ${nowMs} then 1 else rate_limit_hits.hits + 1 end`,
        window_ends_at_ms: sql<number>`case when rate_limit_hits.window_ends_at_ms <= ${nowMs} then ${nowMs + windowMs} else rate_limit_hits.window_ends_at_ms end`,
      }),
    )
    .returning(['hits', 'window_ends_at_ms'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowEndsAtMs: Number(row.window_ends_at_ms) };
}

export async function purgeEndedWindows(db: Db, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_limit_hits').where('window_ends_at_ms', '<=', nowMs).execute();
}
