import type { Transaction } from 'kysely';
import type { TransactionKind } from '@tavoly/contract';
import { balanceEffect } from '../domain/balance-effect.js';
import { changeCustomerBalance, insertTransaction } from '../db/ledger-queries.js';
import type { Database } from '../db/schema.js';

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

/**
 * The only way money enters the books: the transaction row and the customer's balance change
 * together in the caller's transaction, so the balance always equals the sum of the customer's transactions.
 */
export async function recordTransaction(trx: Transaction<Database>, write: LedgerWrite): Promise<number> {
  const id = await insertTransaction(trx, {
    cafeId: write.cafeId,
    kind: write.kind,
    amountMinor: write.amountMinor,
    customerId: write.customerId ?? null,
    sessionId: write.sessionId ?? null,
    targetUserId: write.targetUserId ?? null,
    paymentMethod: write.paymentMethod ?? null,
    note: write.note ?? null,
    createdByUserId: write.createdByUserId,
    newDebtMinor: write.newDebtMinor ?? (write.kind === 'DebtCharge' ? write.amountMinor : 0),
    coveredFromBalanceMinor: write.coveredFromBalanceMinor ?? 0,
  });
  const effect = balanceEffect(write.kind, write.amountMinor);
  if (write.customerId && effect !== 0) {
    await changeCustomerBalance(trx, write.cafeId, write.customerId, effect);
  }
  return id;
}
