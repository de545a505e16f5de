/*
 * Records who did what in activity_logs and lists a café's latest lines. logActivity joins the
 * actor and the entry into one row, stamps it with the current time and inserts it through the
 * caller's transaction, so the line is committed or rolled back together with the change it
 * describes.
 */
import type { Transaction } from 'kysely';
import type { ActivityLogEntry } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { idText } from '../lib/ids.js';
import type { Db } from './database.js';
import { precompiled } from './precompiled.js';
import type { Database } from './schema.js';
import { nowIso } from '../lib/clock.js';

export interface ActivityEntry {
  actionCode: string;
  description: string;
  entityType?: string;
  entityId?: number | string;
}

export type Actor = Pick<AuthContext, 'cafeId' | 'userId' | 'fullName'>;

/** Every write leaves a line in the café's activity log, inside the same transaction as the write. */
export async function logActivity(trx: Transaction<Database>, actor: Actor, entry: ActivityEntry): Promise<void> {
  // The order must match $(0) to $(7) below. entityId is compared with undefined, not tested for
  // truth, so 0 is stored as "0" and 42 as "42".
  await insertLogEntry(
    trx,
    actor.cafeId,
    actor.userId,
    actor.fullName,
    entry.actionCode,
    entry.description,
    entry.entityType ?? null,
    entry.entityId === undefined ? null : String(entry.entityId),
    nowIso(),
  );
}

/**
 * logActivity can name this const above its declaration because it reads it only when called, once
 * the module has loaded.
 */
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
  // The café filter applies before the limit, so take counts this café's lines alone.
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
