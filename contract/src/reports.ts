import { Type, type Static } from '@sinclair/typebox';
import { TransactionRecord } from './billing.js';
import { Money, NullableText, OneOf, Timestamp } from './shape.js';

/** Today's figures; "today" is the café's calendar day in the server's time zone. */
export const DashboardSummary = Type.Object({
  activeSessionsCount: Type.Integer(),
  todayConsumptionTotal: Money,
  todayPaymentsTotal: Money,
  todayDebtChargesTotal: Money,
  todayExpensesTotal: Money,
  todaySalariesTotal: Money,
  /** What customers owe now, as a positive number. */
  customersTotalDebt: Money,
  netTotal: Money,
});
export type DashboardSummary = Static<typeof DashboardSummary>;

/** One café day of a report, for the chart: the same figures as the totals. */
export const DayFigures = Type.Object({
  date: Type.String({ description: 'the café day, YYYY-MM-DD' }),
  paymentsTotal: Money,
  debtChargesTotal: Money,
  expensesTotal: Money,
  salariesTotal: Money,
  netTotal: Money,
});
export type DayFigures = Static<typeof DayFigures>;

/** The totals of a month or a date range; `from` and `to` are the covered instants, `to` exclusive. */
export const PeriodReport = Type.Object({
  paymentsTotal: Money,
  debtChargesTotal: Money,
  expensesTotal: Money,
  salariesTotal: Money,
  netTotal: Money,
  customersTotalDebt: Money,
  from: Timestamp,
  to: Timestamp,
  /** Each café day's figures; left out for ranges too long to chart day by day. */
  days: Type.Optional(Type.Array(DayFigures)),
});
export type PeriodReport = Static<typeof PeriodReport>;

/** The figures a dashboard tile opens onto, each the rows its total sums. */
export const REPORT_DETAIL_FIGURES = ['consumption', 'payments', 'debts', 'expenses', 'salaries'] as const;
export const ReportDetailFigure = OneOf(REPORT_DETAIL_FIGURES);
export type ReportDetailFigure = Static<typeof ReportDetailFigure>;

/** A transaction with what it did to the books when it was written. */
export const ReportDetailRow = Type.Object({
  ...TransactionRecord.properties,
  /** What this charge left the customer owing (the debts figure sums it); 0 for the other kinds. */
  newDebt: Money,
  /** What the customer's credit covered of this close charge; above 0 only where credit covered something. */
  coveredFromBalance: Money,
});
export type ReportDetailRow = Static<typeof ReportDetailRow>;

/**
 * One page of a figure's rows over a café day or a range: `GET /api/v1/reports/details?figure=…`
 * with `date=YYYY-MM-DD` (a café day), or `from`/`to` as the range report takes them, or neither
 * for today; `limit` (1–200, 50 by default); `cursor` the previous page's `nextCursor`.
 * Rows run newest first. `total` and `count` cover the whole window, not the page: `total` is the
 * tile's figure (the debts figure sums `newDebt`, the others `amount`); `nextCursor` is null on the last page.
 */
export const ReportDetails = Type.Object({
  figure: ReportDetailFigure,
  from: Timestamp,
  to: Timestamp,
  total: Money,
  count: Type.Integer(),
  items: Type.Array(ReportDetailRow),
  nextCursor: NullableText,
});
export type ReportDetails = Static<typeof ReportDetails>;
