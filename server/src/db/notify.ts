/*
 * Writes one unread notification row for a café through the caller's transaction, so it is kept or
 * rolled back together with the caller's other writes.
 */
import type { Transaction } from 'kysely';
import type { Database } from './schema.js';
import { nowIso } from '../lib/clock.js';

export interface NotificationInput {
  kind: string;
  message: string;
  entityType?: string;
  /**
   * Stored as text; 0 becomes "0", because only undefined turns into null.
   */
  entityId?: number;
}

export async function notify(trx: Transaction<Database>, cafeId: number, input: NotificationInput): Promise<void> {
  await trx
    .insertInto('notifications')
    .values({
      cafe_id: cafeId,
      kind: input.kind,
      message: input.message,
      is_read: 0,
      entity_type: input.entityType ?? null,
      entity_id: input.entityId === undefined ? null : String(input.entityId),
      created_at: nowIso(),
    })
    .execute();
}
