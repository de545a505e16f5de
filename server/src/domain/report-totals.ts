import { ofKind, sumAmounts, type LedgerEntry } from './ledger-entry.js';
import { debtsStillOwed } from './session-debt.js';

export type { LedgerEntry } from './ledger-entry.js';

export interface PeriodTotals {
  paymentsTotal: number;
  debtChargesTotal: number;
  expensesTotal: number;
  salariesTotal: number;
  netTotal: number;
}

export function periodTotals(entries: readonly LedgerEntry[]): PeriodTotals {
  const paymentsTotal = sumAmounts(entries, ofKind('Payment'));
  const debtChargesTotal = sumAmounts(entries, ofKind('DebtCharge'));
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

export interface DashboardTotals {
  todayConsumptionTotal: number;
  todayPaymentsTotal: number;
  todayDebtChargesTotal: number;
  todayExpensesTotal: number;
  todaySalariesTotal: number;
}

/** Each figure is what the matching drill-down page sums from the same rows and balances. */
export function dashboardTotals(
  todayEntries: readonly LedgerEntry[],
  balancesByCustomerId: Map<string, number>,
): DashboardTotals {
  return {
    todayConsumptionTotal: sumAmounts(todayEntries, ofKind('DebtCharge', 'Adjustment')),
    todayPaymentsTotal: sumAmounts(todayEntries, ofKind('Payment')),
    todayDebtChargesTotal: sumAmounts(debtsStillOwed(todayEntries, balancesByCustomerId)),
    todayExpensesTotal: sumAmounts(todayEntries, ofKind('Expense')),
    todaySalariesTotal: sumAmounts(todayEntries, ofKind('Salary')),
  };
}

/** What customers owe now, as a positive number. */
export function customersTotalDebt(balancesMinor: Iterable<number>): number {
  let total = 0;
  for (const balance of balancesMinor) if (balance < 0) total -= balance;
  return total;
}
