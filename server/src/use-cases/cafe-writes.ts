/*
 * Saves a café's edited details, logs the edit and answers the stored record, all in the caller's
 * transaction.
 */
import type { Transaction } from 'kysely';
import type { CafeRecord } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { cafeRecord, updateCafe, type CafeFields } from '../db/cafe-queries.js';
import type { Database } from '../db/schema.js';

export async function editCafe(
  trx: Transaction<Database>,
  auth: AuthContext,
  fields: CafeFields & { name: string },
): Promise<CafeRecord> {
  await updateCafe(trx, auth.cafeId, fields);
  await logActivity(trx, auth, {
    actionCode: 'CAFE_UPDATE',
    description: `تعديل بيانات الكافيه: ${fields.name}`,
    entityType: 'cafe',
    entityId: auth.cafeId,
  });
  // Read back after the update so the answer shows what is stored, not just the fields that were
  // sent.
  return cafeRecord(trx, auth.cafeId);
}
