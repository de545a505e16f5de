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
});
export type PeriodReport = Static<typeof PeriodReport>;
