import type { TransactionKind } from '@tavoly/contract';
import type { Transaction } from 'kysely';
import { sql } from 'kysely';
import type { Database } from './schema.js';
import { nowIso } from '../lib/clock.js';

export interface LedgerWrite {
  cafeId: number;
  kind: TransactionKind;
  amountMinor: number;
  customerId?: number | null;
  sessionId?: number | null;
  targetUserId?: number | null;
  paymentMethod?: string | null;
  note?: string | null;
  createdByUserId: number;
  /** What a debt charge leaves owing; a direct debt is owed whole, so only a close names less. */
  newDebtMinor?: number;
  /** What the customer's credit covered of a close charge. */
  coveredFromBalanceMinor?: number;
}

/** How a transaction moves its customer's balance: payments raise it, debt charges lower it. */
export function balanceEffect(kind: string, amountMinor: number): number {
  if (kind === 'Payment') return amountMinor;
  if (kind === 'DebtCharge') return -amountMinor;
  if (kind === 'Adjustment') return amountMinor;
  return 0;
}

/**
 * The only way money enters the books: the transaction row and the customer's balance change
 * together in the caller's transaction, so the balance always equals the sum of the customer's transactions.
 */
export async function recordTransaction(trx: Transaction<Database>, write: LedgerWrite): Promise<number> {
  const inserted = await trx
    .insertInto('transactions')
    .values({
      cafe_id: write.cafeId,
      kind: write.kind,
      amount_minor: write.amountMinor,
      customer_id: write.customerId ?? null,
      session_id: write.sessionId ?? null,
      target_user_id: write.targetUserId ?? null,
      payment_method: write.paymentMethod ?? null,
      note: write.note ?? null,
      created_by_user_id: write.createdByUserId,
      created_at: nowIso(),
      new_debt_minor: write.newDebtMinor ?? (write.kind === 'DebtCharge' ? write.amountMinor : 0),
      covered_from_balance_minor: write.coveredFromBalanceMinor ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const effect = balanceEffect(write.kind, write.amountMinor);
  if (write.customerId && effect !== 0) {
    await trx
      .updateTable('customers')
      .set({ balance_minor: sql<number>`balance_minor + ${effect}`, updated_at: nowIso() })
      .where('id', '=', write.customerId)
      .where('cafe_id', '=', write.cafeId)
      .execute();
  }
  return inserted.id;
}
