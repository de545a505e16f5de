/*
 * Turns an actor and a short entry into one activity row, stamped with the server's clock.
 */
import type { Transaction } from 'kysely';
import type { AuthContext } from '../lib/auth-context.js';
import { nowIso } from '../lib/clock.js';
import { insertActivityLine } from '../db/activity-log-queries.js';
import type { Database } from '../db/schema.js';

export interface ActivityEntry {
  actionCode: string;
  description: string;
  entityType?: string;
  /**
   * Stored as text: 42 becomes "42". Only `undefined` turns into null, so an id of 0 would still
   * be kept as "0".
   */
  entityId?: number | string;
}

/**
 * Narrower than the full auth context so that `registerCafe`, which has no signed-in caller yet,
 * can pass a plain object.
 */
export type Actor = Pick<AuthContext, 'cafeId' | 'userId' | 'fullName'>;

/** Every write leaves a line in the café's activity log, inside the same transaction as the write. */
export async function logActivity(trx: Transaction<Database>, actor: Actor, entry: ActivityEntry): Promise<void> {
  await insertActivityLine(trx, {
    cafeId: actor.cafeId,
    userId: actor.userId,
    userName: actor.fullName,
    actionCode: entry.actionCode,
    description: entry.description,
    entityType: entry.entityType ?? null,
    entityId: entry.entityId === undefined ? null : String(entry.entityId),
    createdAt: nowIso(),
  });
}
