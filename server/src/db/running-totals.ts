import type { InstantRange } from '../domain/calendar.js';
import type { LedgerEntry } from '../domain/ledger-entry.js';
import type { Db } from './database.js';
import { QUARTER_SECONDS } from './migrations/012-running-totals.js';

const quarterOf = (at: Date) => Math.floor(at.getTime() / 1000 / QUARTER_SECONDS);

/**
 * One entry per kind carrying the window's sums, from the totals the database keeps per quarter hour: a day reads at
 * most 96 quarters, however many transactions it holds. The window's ends fall on quarter hours, as a day's do.
 */
export async function runningKindTotalsIn(db: Db, cafeId: number, window: InstantRange): Promise<LedgerEntry[]> {
  const rows = await db
    .selectFrom('ledger_quarter_totals')
    .select((eb) => [
      'kind',
      eb.fn.sum<number>('amount_minor').as('amount'),
      eb.fn.sum<number>('new_debt_minor').as('newDebt'),
    ])
    .where('cafe_id', '=', cafeId)
    .where('quarter', '>=', quarterOf(window.start))
    .where('quarter', '<', quarterOf(window.end))
    .groupBy('kind')
    .execute();
  return rows.map((row) => ({ kind: row.kind, amountMinor: Number(row.amount), newDebtMinor: Number(row.newDebt) }));
}

/** The live named customers' negative balances summed (a negative number, or 0), from the kept totals. */
export async function runningNegativeBalanceSum(db: Db, cafeId: number): Promise<number> {
  const row = await db
    .selectFrom('customer_debt_totals')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('negative_minor'), eb.lit(0)).as('total'))
    .where('cafe_id', '=', cafeId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}
