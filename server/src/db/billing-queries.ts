import type { Db } from './database.js';
import type { TransactionKind, TransactionRecord } from '@tavoly/contract';
import { sql, type Transaction } from 'kysely';
import type { InstantRange } from '../domain/calendar.js';
import { fromMinor } from '../domain/money.js';
import { idText } from '../lib/ids.js';
import type { Database } from './schema.js';

/** Every transaction of the café with the names it refers to; the export pages through the same join. */
export function transactionRows(db: Db, cafeId: number) {
  return db
    .selectFrom('transactions as t')
    .leftJoin('customers as c', 'c.id', 't.customer_id')
    .leftJoin('users as target', 'target.id', 't.target_user_id')
    .leftJoin('users as creator', 'creator.id', 't.created_by_user_id')
    .select([
      't.id',
      't.kind',
      't.amount_minor',
      't.customer_id',
      'c.full_name as customerName',
      't.session_id',
      't.target_user_id',
      'target.full_name as targetUserName',
      'creator.full_name as createdByUserName',
      't.payment_method',
      't.note',
      't.created_at',
    ])
    .where('t.cafe_id', '=', cafeId);
}

export type TransactionJoinRow = Awaited<ReturnType<ReturnType<typeof transactionRows>['executeTakeFirstOrThrow']>>;

export function toTransactionRecord(row: TransactionJoinRow): TransactionRecord {
  return {
    id: String(row.id),
    kind: row.kind as TransactionKind,
    amount: fromMinor(Number(row.amount_minor)),
    customerId: idText(row.customer_id),
    customerName: row.customerName,
    sessionId: idText(row.session_id),
    targetUserId: idText(row.target_user_id),
    targetUserName: row.targetUserName,
    createdByUserName: row.createdByUserName,
    paymentMethod: row.payment_method,
    note: row.note,
    createdAt: row.created_at,
  };
}

/** Newest first; the (cafe_id, created_at) index serves both the filter and the order. */
export async function listTransactions(db: Db, cafeId: number, take: number): Promise<TransactionRecord[]> {
  const rows = await newestFirst(transactionRows(db, cafeId), take).execute();
  return rows.map(toTransactionRecord);
}

const newestFirst = <Q extends ReturnType<typeof transactionRows>>(query: Q, take: number) =>
  query.orderBy('t.created_at', 'desc').orderBy('t.id', 'desc').limit(take);

export type VersionedTransaction = { id: number; row_version: number; gone: boolean; record: TransactionRecord };

/**
 * The newest `take` transactions as the changes since `sinceVersion`. Transactions are only ever added, but a row
 * shows the names of its customer and staff, so it changes when they do; a row pushed out of the newest `take` by
 * newer ones is gone. Every row of the window when `sinceVersion` is null.
 */
export async function transactionsChangedSince(
  db: Db,
  cafeId: number,
  take: number,
  sinceVersion: number | null,
): Promise<VersionedTransaction[]> {
  const window = await newestFirst(transactionRows(db, cafeId), take)
    .select([
      't.row_version',
      'c.row_version as customer_version',
      'target.row_version as target_version',
      'creator.row_version as creator_version',
    ])
    .execute();
  // A row without a customer or a target reads their version as 0.
  const rows = window.map(({ row_version, customer_version, target_version, creator_version, ...row }) => ({
    id: row.id,
    row_version: Math.max(...[row_version, customer_version, target_version, creator_version].map(Number)),
    gone: false,
    record: toTransactionRecord(row),
  }));
  if (sinceVersion === null) return rows;
  const seenBefore = await newestFirst(transactionRows(db, cafeId), take)
    .where('t.row_version', '<=', sinceVersion)
    .execute();
  const kept = new Set(rows.map((row) => row.id));
  const pushedOut = seenBefore
    .filter((row) => !kept.has(row.id))
    .map((row) => ({ id: row.id, row_version: sinceVersion, gone: true, record: toTransactionRecord(row) }));
  return [...rows.filter((row) => row.row_version > sinceVersion), ...pushedOut];
}

export async function findTransaction(db: Db, cafeId: number, id: number): Promise<TransactionRecord> {
  return toTransactionRecord(await transactionRows(db, cafeId).where('t.id', '=', id).executeTakeFirstOrThrow());
}

/**
 * The café's salary budget, read under a row lock on PostgreSQL (a no-op update),
 * so two salaries paid at once cannot both miss, or both report, the crossing.
 */
export async function lockedSalaryBudget(trx: Transaction<Database>, cafeId: number): Promise<number | null> {
  const row = await trx
    .updateTable('cafes')
    .set({ updated_at: sql<string>`updated_at` })
    .where('id', '=', cafeId)
    .returning('salary_budget_minor')
    .executeTakeFirstOrThrow();
  return row.salary_budget_minor === null ? null : Number(row.salary_budget_minor);
}

export async function salariesTotalIn(db: Db, cafeId: number, window: InstantRange): Promise<number> {
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_minor'), eb.lit(0)).as('total'))
    .where('cafe_id', '=', cafeId)
    .where('kind', '=', 'Salary')
    .where('created_at', '>=', window.start.toISOString())
    .where('created_at', '<', window.end.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.total);
}
