/*
 * Stores a café's notifications and reads them back. Inserting and marking as read run on the
 * caller's transaction, so they commit or roll back with its other changes. Reads return rows in
 * database form, which toNotification turns into the contract's record.
 */
import type { Selectable, Transaction } from 'kysely';
import type { NotificationRecord } from '@tavoly/contract';
import { nowIso } from '../lib/clock.js';
import { idText } from '../lib/ids.js';
import type { Db } from './database.js';
import type { Database, NotificationsTable } from './schema.js';

type NotificationRow = Pick<Selectable<NotificationsTable>, 'id' | 'kind' | 'message' | 'is_read' | 'created_at'>;
/**
 * Must name the same columns as NotificationRow, since both queries returning that type select
 * this list.
 */
const COLUMNS = ['id', 'kind', 'message', 'is_read', 'created_at'] as const;

export function toNotification(row: NotificationRow): NotificationRecord {
  return {
    id: idText(row.id) as string,
    kind: row.kind,
    message: row.message,
    isRead: Boolean(row.is_read),
    createdAt: row.created_at,
  };
}

/** Newest first. */
export function listNotifications(db: Db, cafeId: number, take: number): Promise<NotificationRow[]> {
  // Ordering by id gives rows with equal timestamps a definite order, and the limit then keeps the
  // newest.
  return db
    .selectFrom('notifications')
    .select(COLUMNS)
    .where('cafe_id', '=', cafeId)
    .orderBy('id', 'desc')
    .limit(take)
    .execute();
}

/** The notification as it now stands, or undefined when the café has none of that id. */
export function markNotificationRead(
  trx: Transaction<Database>,
  cafeId: number,
  id: number,
): Promise<NotificationRow | undefined> {
  // Matching the café too leaves another café's notification untouched; marking one twice returns
  // the row again.
  return trx
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('cafe_id', '=', cafeId)
    .returning(COLUMNS)
    .executeTakeFirst();
}

export interface NotificationInput {
  kind: string;
  message: string;
  entityType?: string;
  entityId?: number;
}

export async function insertNotification(
  trx: Transaction<Database>,
  cafeId: number,
  input: NotificationInput,
): Promise<void> {
  // An entityId of 0 is stored as "0"; only undefined becomes null.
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
