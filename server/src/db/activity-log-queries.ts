/*
 * Appends lines to the activity_logs table and reads a café's newest ones back. A write takes a
 * line whose fields the caller has already settled, time included, and passes it to one prepared
 * insert inside the caller's transaction. A read takes the user's name from the log row itself, so
 * it needs no join to users.
 */
import type { Transaction } from 'kysely';
import type { ActivityLogEntry } from '@tavoly/contract';
import { idText } from '../lib/ids.js';
import type { Db } from './database.js';
import { precompiled } from './precompiled.js';
import type { Database } from './schema.js';

/** One line of the activity log, every column decided. */
export interface ActivityLine {
  cafeId: number;
  userId: number;
  userName: string;
  actionCode: string;
  description: string;
  entityType: string | null;
  entityId: string | null;
  createdAt: string;
}

export async function insertActivityLine(trx: Transaction<Database>, line: ActivityLine): Promise<void> {
  // These go by position into $(0) to $(7). Several neighbours are plain strings, so swapping
  // userName and actionCode would still compile and fill the wrong columns.
  await insertLogEntry(
    trx,
    line.cafeId,
    line.userId,
    line.userName,
    line.actionCode,
    line.description,
    line.entityType,
    line.entityId,
    line.createdAt,
  );
}

const insertLogEntry = precompiled<
  unknown,
  [number, number, string, string, string, string | null, string | null, string]
>((db, $) =>
  db.insertInto('activity_logs').values({
    cafe_id: $(0),
    user_id: $(1),
    user_name: $(2),
    action_code: $(3),
    description: $(4),
    entity_type: $(5),
    entity_id: $(6),
    created_at: $(7),
  }),
);

/** Newest first. */
export async function listActivityLogs(db: Db, cafeId: number, take: number): Promise<ActivityLogEntry[]> {
  // Ids are unique, so lines that share a created_at still come out in one fixed order.
  const rows = await db
    .selectFrom('activity_logs')
    .select(['id', 'action_code', 'description', 'user_name', 'entity_type', 'entity_id', 'created_at'])
    .where('cafe_id', '=', cafeId)
    .orderBy('id', 'desc')
    .limit(take)
    .execute();
  return rows.map((row) => ({
    id: idText(row.id) as string,
    actionCode: row.action_code,
    description: row.description,
    userName: row.user_name,
    entityType: row.entity_type,
    entityId: row.entity_id,
    createdAt: row.created_at,
  }));
}
