/*
 * Creates, edits and hides customers and records debt reminders, inside the caller's transaction.
 * Operations on an existing customer first lock its live row, then write, then log under the
 * customer's name. The returned records are built from the row that the write gave back, not from
 * the request.
 */
import type { Transaction } from 'kysely';
import type { CustomerRecord } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import {
  hasActiveSession,
  hideCustomer,
  insertCustomer,
  lockLiveCustomer,
  markReminded,
  toCustomerJson,
  updateCustomer,
  type CustomerFields,
} from '../db/customers-queries.js';
import type { Database } from '../db/schema.js';

const entity = (id: number) => ({ entityType: 'customer', entityId: id });

export async function createCustomer(
  trx: Transaction<Database>,
  auth: AuthContext,
  fields: CustomerFields,
): Promise<CustomerRecord> {
  const row = await insertCustomer(trx, auth.cafeId, fields);
  await logActivity(trx, auth, {
    actionCode: 'CUSTOMER_CREATE',
    description: `إضافة زبون: ${row.full_name}`,
    ...entity(row.id),
  });
  return toCustomerJson(row);
}

export async function editCustomer(
  trx: Transaction<Database>,
  auth: AuthContext,
  id: number,
  fields: CustomerFields,
): Promise<CustomerRecord> {
  // The result is unused; the call is here for the lock, and so that a customer who is no longer
  // live stops the edit before anything is written.
  await lockLiveCustomer(trx, auth.cafeId, id, 'update');
  const row = await updateCustomer(trx, auth.cafeId, id, fields);
  await logActivity(trx, auth, {
    actionCode: 'CUSTOMER_UPDATE',
    description: `تعديل زبون: ${row.full_name}`,
    ...entity(row.id),
  });
  return toCustomerJson(row);
}

export async function deleteCustomer(trx: Transaction<Database>, auth: AuthContext, id: number) {
  // Locked before the check: a session starting meanwhile holds the row, and its commit is then seen here.
  const customer = await lockLiveCustomer(trx, auth.cafeId, id, 'update');
  // This has to run before the hide: on a 409 nothing has been changed yet.
  if (await hasActiveSession(trx, auth.cafeId, id)) {
    throw new DomainError(409, 'CUSTOMER_HAS_ACTIVE_SESSION', 'لا يمكن حذف زبون لديه جلسة نشطة. أغلق الجلسة أولًا.');
  }
  await hideCustomer(trx, auth.cafeId, id);
  // The name comes from the row locked above, since `hideCustomer` is not asked for one.
  await logActivity(trx, auth, {
    actionCode: 'CUSTOMER_DELETE',
    description: `حذف زبون: ${customer.full_name}`,
    ...entity(id),
  });
  return { id: String(id) };
}

/** Keeps the day the customer was last reminded of a debt, so every phone shows the same one. */
export async function recordReminder(trx: Transaction<Database>, auth: AuthContext, id: number, day: string) {
  await lockLiveCustomer(trx, auth.cafeId, id, 'update');
  // A second reminder on the same day is not skipped: it runs the update again and adds another
  // log entry.
  const row = await markReminded(trx, auth.cafeId, id, day);
  await logActivity(trx, auth, {
    actionCode: 'CUSTOMER_REMIND',
    description: `تذكير الزبون ${row.full_name} بدينه`,
    ...entity(id),
  });
  return toCustomerJson(row);
}
