/*
 * Pins how ledger entries add up to the period and dashboard totals, and how customer balances add
 * up to total debt. Both reports share one net rule: payments minus new debts, expenses and
 * salaries.
 */
import { describe, expect, it } from 'vitest';
import { customersTotalDebt, dashboardTotals, periodTotals, type LedgerEntry } from '../../src/domain/report-totals.js';

const entry = (kind: string, amountMinor: number, newDebtMinor = 0): LedgerEntry => ({
  kind,
  amountMinor,
  newDebtMinor,
});

describe('periodTotals', () => {
  it('counts new debts, not charges, and nets payments against the rest, leaving adjustments out', () => {
    const totals = periodTotals([
      entry('Payment', 10_000),
      entry('Payment', 2_000),
      entry('DebtCharge', 3_000, 1_500), // a close: 15.00 of its 30.00 left owing
      entry('DebtCharge', 4_000, 0), // a close paid by cash and credit
      entry('DebtCharge', 1_000, 1_000), // a direct debt
      entry('Expense', 5_000),
      entry('Salary', 4_000),
      entry('Adjustment', -700),
    ]);
    // New debts are 1,500 + 0 + 1,000 = 2,500, so the net is 12,000 − 2,500 − 5,000 − 4,000 = 500.
    // The adjustment of −700 appears nowhere.
    expect(totals).toEqual({
      paymentsTotal: 12_000,
      debtChargesTotal: 2_500,
      expensesTotal: 5_000,
      salariesTotal: 4_000,
      netTotal: 500,
    });
  });
});

describe('dashboardTotals', () => {
  it('counts consumption as every charge plus signed adjustments, and agrees with the period rule', () => {
    const entries = [
      entry('DebtCharge', 3_000, 1_000),
      entry('Adjustment', 500),
      entry('Adjustment', -200),
      entry('Payment', 900),
      entry('Expense', 1_600),
      entry('Salary', 2_500),
    ];
    const period = periodTotals(entries);
    // Consumption takes the full charge, not its unpaid part: 3,000 + 500 − 200 = 3,300.
    expect(dashboardTotals(entries)).toEqual({
      todayConsumptionTotal: 3_300,
      todayPaymentsTotal: period.paymentsTotal,
      todayDebtChargesTotal: period.debtChargesTotal,
      todayExpensesTotal: period.expensesTotal,
      todaySalariesTotal: period.salariesTotal,
      netTotal: period.netTotal,
    });
    expect(period.netTotal).toBe(900 - 1_000 - 1_600 - 2_500);
  });
});

describe('customersTotalDebt', () => {
  it('adds up only what customers owe', () => {
    // A negative balance is a debt. The 4,000 one customer has in credit does not reduce what
    // others owe, 1,250 + 750.
    expect(customersTotalDebt([-1_250, 4_000, 0, -750])).toBe(2_000);
  });

  it('is zero when nobody owes', () => {
    expect(customersTotalDebt([])).toBe(0);
  });
});
