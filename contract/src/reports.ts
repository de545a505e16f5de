import { Type, type Static } from '@sinclair/typebox';
import { Money, Timestamp } from './shape.js';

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
