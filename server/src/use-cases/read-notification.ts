/*
 * Marks one notification of the caller's café as read, logs that and returns the notification in
 * its contract form.
 */
import type { Transaction } from 'kysely';
import type { NotificationRecord } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import type { AuthContext } from '../lib/auth-context.js';
import { notFoundMessage } from '../lib/messages.js';
import { logActivity } from './log-activity.js';
import { markNotificationRead, toNotification } from '../db/notification-queries.js';
import type { Database } from '../db/schema.js';

export const NOTIFICATION = 'الإشعار';

/** Marking twice is harmless. */
export async function readNotification(
  trx: Transaction<Database>,
  auth: AuthContext,
  id: number,
): Promise<NotificationRecord> {
  const row = await markNotificationRead(trx, auth.cafeId, id);
  // The café id is part of the update, so an id that yields no row for this café ends in a 404,
  // before any log entry is written.
  if (!row) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(NOTIFICATION));
  await logActivity(trx, auth, {
    actionCode: 'NOTIFICATION_READ',
    description: `تعليم إشعار كمقروء: ${row.message}`,
    entityType: 'notification',
    entityId: row.id,
  });
  return toNotification(row);
}
