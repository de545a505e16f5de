import type { DashboardSummary, PeriodReport } from '@tavoly/contract';
import type { Db } from './database.js';
import { calendarDaysOf, dayRange, type InstantRange } from '../domain/calendar.js';
import type { LedgerEntry } from '../domain/ledger-entry.js';
import { fromMinor } from '../domain/money.js';
import { runningKindTotalsIn, runningNegativeBalanceSum } from './running-totals.js';
import { customersTotalDebt, dashboardTotals, periodTotals } from '../domain/report-totals.js';

function inWindow(db: Db, cafeId: number, window: InstantRange) {
  return db
    .selectFrom('transactions')
    .where('cafe_id', '=', cafeId)
    .where('created_at', '>=', window.start.toISOString())
    .where('created_at', '<', window.end.toISOString());
}

/** One entry per kind carrying the window's sums. */
export async function kindTotalsIn(db: Db, cafeId: number, window: InstantRange): Promise<LedgerEntry[]> {
  const rows = await inWindow(db, cafeId, window)
    .select((eb) => [
      'kind',
      eb.fn.sum<number>('amount_minor').as('amount'),
      eb.fn.sum<number>('new_debt_minor').as('newDebt'),
    ])
    .groupBy('kind')
    .execute();
  return rows.map((row) => ({ kind: row.kind, amountMinor: Number(row.amount), newDebtMinor: Number(row.newDebt) }));
}

const SETTLE_MS = 5 * 60_000;
const MAX_SETTLED = 1_000;

/**
 * Period totals with the past remembered. Every transaction is written at the moment it happens,
 * never back-dated or edited, so the totals of the days before today never change: they are summed
 * once, and only today's part of a period is summed on each request.
 */
export function periodTotalsReader(db: Db, timeZone: string) {
  const settled = new Map<string, LedgerEntry[]>();
  return async (cafeId: number, window: InstantRange, now = new Date()): Promise<LedgerEntry[]> => {
    // A few minutes' grace, so a write that was stamped before midnight but committed after it is not missed.
    const todayStart = dayRange(new Date(now.getTime() - SETTLE_MS), timeZone).start;
    const cutoff = new Date(Math.min(window.end.getTime(), todayStart.getTime()));
    if (cutoff <= window.start) return kindTotalsIn(db, cafeId, window);
    const key = `${cafeId}|${window.start.toISOString()}|${cutoff.toISOString()}`;
    let past = settled.get(key);
    if (!past) {
      past = await kindTotalsIn(db, cafeId, { start: window.start, end: cutoff });
      if (settled.size >= MAX_SETTLED) settled.delete(settled.keys().next().value as string);
      settled.set(key, past);
    }
    return cutoff < window.end
      ? [...past, ...(await kindTotalsIn(db, cafeId, { start: cutoff, end: window.end }))]
      : past;
  };
}

/** The sum of the live customers' negative balances (a negative number, or 0). */
export async function negativeBalanceSum(db: Db, cafeId: number): Promise<number> {
  const row = await db
    .selectFrom('customers')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('balance_minor'), eb.lit(0)).as('total'))
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null)
    .where('is_walk_in', '=', 0)
    .where('balance_minor', '<', 0)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export async function activeSessionsCount(db: Db, cafeId: number): Promise<number> {
  const row = await db
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('cafe_id', '=', cafeId)
    .where('status', '=', 'Active')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

function moneyOf<K extends string>(minor: Record<K, number>): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(minor) as K[]) out[key] = fromMinor(minor[key]);
  return out;
}

async function currentDebt(db: Db, cafeId: number): Promise<number> {
  return customersTotalDebt([await runningNegativeBalanceSum(db, cafeId)]);
}

/** Read from the running totals: its cost does not grow with the day's transactions or the café's customers. */
export async function dashboardSummary(db: Db, cafeId: number, timeZone: string): Promise<DashboardSummary> {
  const today = dayRange(new Date(), timeZone);
  const [entries, debt, active] = await Promise.all([
    runningKindTotalsIn(db, cafeId, today),
    currentDebt(db, cafeId),
    activeSessionsCount(db, cafeId),
  ]);
  return { activeSessionsCount: active, ...moneyOf({ ...dashboardTotals(entries), customersTotalDebt: debt }) };
}

export type PeriodEntries = ReturnType<typeof periodTotalsReader>;

// A chart of more days than this would not be read day by day; longer ranges answer their totals only.
const MAX_CHART_DAYS = 400;
const DAY_MS = 86_400_000;

/** The figures of each café day, for the app's chart; past days come from the same remembered sums. */
async function dailyFigures(entriesOf: PeriodEntries, cafeId: number, window: InstantRange, timeZone: string) {
  if (window.end.getTime() - window.start.getTime() > MAX_CHART_DAYS * DAY_MS) return undefined;
  const days = calendarDaysOf(window, timeZone);
  return Promise.all(
    days.map(async (day) => ({ date: day.date, ...moneyOf(periodTotals(await entriesOf(cafeId, day))) })),
  );
}

export async function periodReport(
  db: Db,
  entriesOf: PeriodEntries,
  cafeId: number,
  window: InstantRange,
  timeZone: string,
): Promise<PeriodReport> {
  const [totals, debt, days] = await Promise.all([
    entriesOf(cafeId, window),
    currentDebt(db, cafeId),
    dailyFigures(entriesOf, cafeId, window, timeZone),
  ]);
  return {
    ...moneyOf({ ...periodTotals(totals), customersTotalDebt: debt }),
    from: window.start.toISOString(),
    to: window.end.toISOString(),
    ...(days && { days }),
  };
}
