/*
 * Holds the two session-close steps that run in the caller's transaction: reading the customer's
 * balance under lock, then recording the closed session with its final and paid amounts.
 */
import { sql, type Transaction } from 'kysely';
import { nowIso } from '../lib/clock.js';
import type { Database } from './schema.js';

/** Reads the balance under the customer's row lock, so a close plans with the balance the ledger then moves. */
export async function lockedBalance(trx: Transaction<Database>, cafeId: number, customerId: number): Promise<number> {
  // Setting the balance to itself changes no amount but takes the write lock, held until the
  // transaction ends, so no other write can move the balance in between. A customer outside the
  // café matches no row and throws.
  const row = await trx
    .updateTable('customers')
    .set({ balance_minor: sql<number>`balance_minor` })
    .where('id', '=', customerId)
    .where('cafe_id', '=', cafeId)
    .returning('balance_minor')
    .executeTakeFirstOrThrow();
  return Number(row.balance_minor);
}

export interface SessionClosing {
  sessionId: number;
  closedByUserId: number;
  approvedMinor: number;
  paidMinor: number;
}

export async function markSessionClosed(trx: Transaction<Database>, closing: SessionClosing): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({
      status: 'Closed',
      closed_at: nowIso(),
      closed_by_user_id: closing.closedByUserId,
      final_amount_minor: closing.approvedMinor,
      paid_amount_minor: closing.paidMinor,
    })
    .where('id', '=', closing.sessionId)
    .execute();
}
