import { ofKind, sumAmounts, type LedgerEntry } from './ledger-entry.js';

export type { LedgerEntry } from './ledger-entry.js';

export interface PeriodTotals {
  paymentsTotal: number;
  /** New debts: what the period's charges left customers owing, not the charges themselves. */
  debtChargesTotal: number;
  expensesTotal: number;
  salariesTotal: number;
  netTotal: number;
}

/**
 * The one rule for every figure of a period, whether the dashboard's day, a day of a chart, a range or a month.
 * Payments are all cash received (standalone and at closes); a close charge paid by cash or covered by credit
 * is consumption but no new debt.
 */
export function periodTotals(entries: readonly LedgerEntry[]): PeriodTotals {
  const paymentsTotal = sumAmounts(entries, ofKind('Payment'));
  let debtChargesTotal = 0;
  for (const entry of entries) if (entry.kind === 'DebtCharge') debtChargesTotal += entry.newDebtMinor;
  const expensesTotal = sumAmounts(entries, ofKind('Expense'));
  const salariesTotal = sumAmounts(entries, ofKind('Salary'));
  return {
    paymentsTotal,
    debtChargesTotal,
    expensesTotal,
    salariesTotal,
    netTotal: paymentsTotal - debtChargesTotal - expensesTotal - salariesTotal,
  };
}

/** What customers consumed: every charge, whoever paid it, with the signed adjustments. */
export function consumptionTotal(entries: readonly LedgerEntry[]): number {
  return sumAmounts(entries, ofKind('DebtCharge', 'Adjustment'));
}

export interface DashboardTotals {
  todayConsumptionTotal: number;
  todayPaymentsTotal: number;
  todayDebtChargesTotal: number;
  todayExpensesTotal: number;
  todaySalariesTotal: number;
  netTotal: number;
}

/** Today's figures: the period rule over today, so a range report of today answers the same. */
export function dashboardTotals(todayEntries: readonly LedgerEntry[]): DashboardTotals {
  const today = periodTotals(todayEntries);
  return {
    todayConsumptionTotal: consumptionTotal(todayEntries),
    todayPaymentsTotal: today.paymentsTotal,
    todayDebtChargesTotal: today.debtChargesTotal,
    todayExpensesTotal: today.expensesTotal,
    todaySalariesTotal: today.salariesTotal,
    netTotal: today.netTotal,
  };
}

/** What customers owe now, as a positive number. */
export function customersTotalDebt(balancesMinor: Iterable<number>): number {
  let total = 0;
  for (const balance of balancesMinor) if (balance < 0) total -= balance;
  return total;
}
