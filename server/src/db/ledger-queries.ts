import type { Transaction } from 'kysely';
import { sql } from 'kysely';
import type { TransactionKind } from '@tavoly/contract';
import type { Database } from './schema.js';
import { nowIso } from '../lib/clock.js';

/** A transaction row as decided: every column the ledger stores, the debt it leaves and the credit it used included. */
export interface TransactionRow {
  cafeId: number;
  kind: TransactionKind;
  amountMinor: number;
  customerId: number | null;
  sessionId: number | null;
  targetUserId: number | null;
  paymentMethod: string | null;
  note: string | null;
  createdByUserId: number;
  newDebtMinor: number;
  coveredFromBalanceMinor: number;
}

export async function insertTransaction(trx: Transaction<Database>, row: TransactionRow): Promise<number> {
  const inserted = await trx
    .insertInto('transactions')
    .values({
      cafe_id: row.cafeId,
      kind: row.kind,
      amount_minor: row.amountMinor,
      customer_id: row.customerId,
      session_id: row.sessionId,
      target_user_id: row.targetUserId,
      payment_method: row.paymentMethod,
      note: row.note,
      created_by_user_id: row.createdByUserId,
      created_at: nowIso(),
      new_debt_minor: row.newDebtMinor,
      covered_from_balance_minor: row.coveredFromBalanceMinor,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/** Adds `changeMinor` to the customer's balance; the update locks the row until the transaction ends. */
export async function changeCustomerBalance(
  trx: Transaction<Database>,
  cafeId: number,
  customerId: number,
  changeMinor: number,
): Promise<void> {
  await trx
    .updateTable('customers')
    .set({ balance_minor: sql<number>`balance_minor + ${changeMinor}`, updated_at: nowIso() })
    .where('id', '=', customerId)
    .where('cafe_id', '=', cafeId)
    .execute();
}
