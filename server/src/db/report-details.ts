/*
 * Answers which transactions make up one report figure, a page at a time. One filtered query
 * serves both the page of rows and the sum and count, so the total always follows the same rule as
 * the list. The cursor narrows the page query alone, which keeps the total and count independent
 * of the page being read.
 */
import type { ReportDetailFigure, ReportDetails, ReportDetailRow } from '@tavoly/contract';
import type { InstantRange } from '../domain/calendar.js';
import { fromMinor } from '../domain/money.js';
import { encodeCursor, type PageCursor } from '../lib/page-cursor.js';
import { toTransactionRecord, transactionRows } from './billing-queries.js';
import type { Db } from './database.js';

// Each tile's rows are the rows its figure sums, by the same rule as the dashboard and the reports.
const KINDS_OF_FIGURE: Record<ReportDetailFigure, string[]> = {
  consumption: ['DebtCharge', 'Adjustment'],
  payments: ['Payment'],
  debts: ['DebtCharge'],
  expenses: ['Expense'],
  salaries: ['Salary'],
};

export interface DetailsPage {
  cursor: PageCursor | null;
  limit: number;
}

/**
 * The window is half-open: a row stamped exactly at its end belongs to the next window, so
 * adjoining windows never count it twice.
 */
function figureRows(db: Db, cafeId: number, figure: ReportDetailFigure, window: InstantRange) {
  let query = transactionRows(db, cafeId)
    .select(['t.new_debt_minor', 't.covered_from_balance_minor'])
    .where('t.kind', 'in', KINDS_OF_FIGURE[figure])
    .where('t.created_at', '>=', window.start.toISOString())
    .where('t.created_at', '<', window.end.toISOString());
  // A charge that left nothing owing is consumption, not a new debt.
  if (figure === 'debts') query = query.where('t.new_debt_minor', '>', 0);
  return query;
}

async function figureSummary(db: Db, cafeId: number, figure: ReportDetailFigure, window: InstantRange) {
  // Debts add up only what was left owing: a charge of 1000 with new_debt_minor 600 adds 600.
  const summed = figure === 'debts' ? 't.new_debt_minor' : 't.amount_minor';
  // The row columns are dropped so the aggregates yield a single row; a window without rows sums
  // to null, which coalesce turns into 0.
  const row = await figureRows(db, cafeId, figure, window)
    .clearSelect()
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>(summed), eb.lit(0)).as('total'),
    ])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), totalMinor: Number(row.total) };
}

/** One page of a figure's rows, newest first, with the figure's total and row count over the whole window. */
export async function figureDetails(
  db: Db,
  cafeId: number,
  figure: ReportDetailFigure,
  window: InstantRange,
  page: DetailsPage,
): Promise<ReportDetails> {
  let rowsQuery = figureRows(db, cafeId, figure, window);
  const after = page.cursor;
  // The id breaks ties between equal timestamps; comparing the time alone would skip rows that
  // share it with the last one shown.
  if (after) {
    rowsQuery = rowsQuery.where((eb) =>
      eb.or([
        eb('t.created_at', '<', after.createdAt),
        eb.and([eb('t.created_at', '=', after.createdAt), eb('t.id', '<', after.id)]),
      ]),
    );
  }
  const [summary, rows] = await Promise.all([
    figureSummary(db, cafeId, figure, window),
    rowsQuery
      .orderBy('t.created_at', 'desc')
      .orderBy('t.id', 'desc')
      .limit(page.limit + 1)
      .execute(),
  ]);
  // The query asks for one row beyond the limit to learn whether another page exists: with limit
  // 20, 21 rows give 20 items and a cursor at the 20th.
  const shown = rows.slice(0, page.limit);
  const last = shown.at(-1);
  const items: ReportDetailRow[] = shown.map((row) => ({
    ...toTransactionRecord(row),
    newDebt: fromMinor(Number(row.new_debt_minor)),
    coveredFromBalance: fromMinor(Number(row.covered_from_balance_minor)),
  }));
  return {
    figure,
    from: window.start.toISOString(),
    to: window.end.toISOString(),
    total: fromMinor(summary.totalMinor),
    count: summary.count,
    items,
    nextCursor: rows.length > page.limit && last ? encodeCursor({ createdAt: last.created_at, id: last.id }) : null,
  };
}
