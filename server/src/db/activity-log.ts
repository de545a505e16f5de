import type { Transaction } from 'kysely';
import type { AuthContext } from '../lib/auth-context.js';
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
  await trx
    .insertInto('activity_logs')
    .values({
      cafe_id: actor.cafeId,
      user_id: actor.userId,
      user_name: actor.fullName,
      action_code: entry.actionCode,
      description: entry.description,
      entity_type: entry.entityType ?? null,
      entity_id: entry.entityId === undefined ? null : String(entry.entityId),
      created_at: nowIso(),
    })
    .execute();
}
