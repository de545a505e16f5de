import { Type } from '@sinclair/typebox';
import type { Kysely } from 'kysely';
import { calendarDaysOf, dayRange, monthRange, type InstantRange } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { customersTotalDebt, dashboardTotals, periodTotals } from '../domain/report-totals.js';
import {
  activeSessionsCount,
  kindTotalsIn,
  negativeBalanceSum,
  periodTotalsReader,
  sessionLedgerIn,
} from '../db/report-queries.js';
import type { Database } from '../db/schema.js';
import { authOf } from '../plugins/auth.js';
import { typed, type Routes } from '../http/route-deps.js';

const DAY_MS = 86_400_000;
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

const MonthlyQuery = Type.Object({
  year: Type.Integer({ minimum: 2000, maximum: 2100 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

const RangeQuery = Type.Object({
  from: Type.String({ maxLength: 40, description: 'UTC instant, ISO-8601 with a zone designator' }),
  to: Type.String({ maxLength: 40, description: 'the START (local midnight) of the last day wanted' }),
});

// Date.parse rolls 2025-02-30 over to March; a wrong day is refused rather than moved.
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// Stored instants compare as text, which holds only for four-digit years; a café's books fit these.
function isReportDay(year: number, month: number, day: number): boolean {
  return year >= 2000 && year <= 2100 && isCalendarDay(year, month, day);
}

function parseInstant(raw: string): Date {
  const text = raw.trim();
  const match = ISO_INSTANT.exec(text);
  const ms = match && isReportDay(Number(match[1]), Number(match[2]), Number(match[3])) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms))
    throw new DomainError(400, 'INVALID_DATE', 'التاريخ غير صالح. أرسل وقتًا بصيغة ISO-8601 بين عامي 2000 و2100.');
  return new Date(ms);
}

function moneyOf<K extends string>(minor: Record<K, number>): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(minor) as K[]) out[key] = fromMinor(minor[key]);
  return out;
}

async function currentDebt(db: Kysely<Database>, cafeId: number): Promise<number> {
  return customersTotalDebt([await negativeBalanceSum(db, cafeId)]);
}

/**
 * Today's ledger as the dashboard rules read it. Rows outside sessions only ever count through
 * their kind's sum, so they arrive summed; session rows arrive one by one for the debts rule.
 */
async function todaysLedger(db: Kysely<Database>, cafeId: number, today: InstantRange) {
  const [loose, inSessions] = await Promise.all([
    kindTotalsIn(db, cafeId, today, true),
    sessionLedgerIn(db, cafeId, today),
  ]);
  return { entries: [...loose, ...inSessions.entries], balances: inSessions.balances };
}

type PeriodEntries = ReturnType<typeof periodTotalsReader>;

// A chart of more days than this would not be read day by day; longer ranges answer their totals only.
const MAX_CHART_DAYS = 400;

/** The figures of each café day, for the app's chart; past days come from the same remembered sums. */
async function dailyFigures(entriesOf: PeriodEntries, cafeId: number, window: InstantRange, timeZone: string) {
  if (window.end.getTime() - window.start.getTime() > MAX_CHART_DAYS * DAY_MS) return undefined;
  const days = calendarDaysOf(window, timeZone);
  const totals = await Promise.all(days.map((day) => entriesOf(cafeId, day)));
  return days.map((day, i) => ({ date: day.date, ...moneyOf(periodTotals(totals[i])) }));
}

async function periodReport(
  db: Kysely<Database>,
  entriesOf: PeriodEntries,
  cafeId: number,
  window: InstantRange,
  timeZone: string,
) {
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

const reportRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const guard = app.requirePermission('REPORT_VIEW');
  const periodEntries = periodTotalsReader(db, config.timeZone);

  r.get(
    '/reports/dashboard',
    {
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description: `Today's figures; "today" is the café's calendar day in ${config.timeZone}.`,
      },
    },
    async (request) => {
      const { cafeId } = authOf(request);
      const today = dayRange(new Date(), config.timeZone);
      const [{ entries, balances }, debt, active] = await Promise.all([
        todaysLedger(db, cafeId, today),
        currentDebt(db, cafeId),
        activeSessionsCount(db, cafeId),
      ]);
      const figures = dashboardTotals(entries, balances);
      // The day's net subtracts the debts figure above (session debts settled from credit are no new debt),
      // the same net the app's tile and its drill-down page show.
      const netTotal =
        figures.todayPaymentsTotal -
        figures.todayDebtChargesTotal -
        figures.todayExpensesTotal -
        figures.todaySalariesTotal;
      return { data: { activeSessionsCount: active, ...moneyOf({ ...figures, customersTotalDebt: debt, netTotal }) } };
    },
  );

  r.get(
    '/reports/monthly',
    {
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description:
          'Totals of a calendar month in the café time zone; `from`/`to` answer the covered instants, `to` exclusive; `days` the same figures for each café day.',
        querystring: MonthlyQuery,
      },
    },
    async (request) => {
      const { year, month } = request.query;
      return {
        data: await periodReport(
          db,
          periodEntries,
          authOf(request).cafeId,
          monthRange(year, month, config.timeZone),
          config.timeZone,
        ),
      };
    },
  );

  r.get(
    '/reports/range',
    {
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description:
          'Totals between two UTC instants. The app sends `to` as the START of the chosen last day (local midnight), ' +
          "so the range covers [from, to + 24 h) and the last day is included. The answer's `from`/`to` are the covered instants, `to` exclusive.",
        querystring: RangeQuery,
      },
    },
    async (request) => {
      const from = parseInstant(request.query.from);
      const to = parseInstant(request.query.to);
      if (from > to) throw new DomainError(400, 'INVALID_RANGE', 'تاريخ البداية يجب ألا يكون بعد تاريخ النهاية.');
      const window = { start: from, end: new Date(to.getTime() + DAY_MS) };
      return { data: await periodReport(db, periodEntries, authOf(request).cafeId, window, config.timeZone) };
    },
  );
};
export default reportRoutes;
