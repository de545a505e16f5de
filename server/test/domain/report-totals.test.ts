import { describe, expect, it } from 'vitest';
import { customersTotalDebt, dashboardTotals, periodTotals, type LedgerEntry } from '../../src/domain/report-totals.js';

const entry = (kind: string, amountMinor: number, more: Partial<LedgerEntry> = {}): LedgerEntry => ({
  kind,
  amountMinor,
  sessionId: null,
  customerId: null,
  note: null,
  ...more,
});
const closeCharge = (amountMinor: number, sessionId: string, customerId: string, note = 'إغلاق جلسة') =>
  entry('DebtCharge', amountMinor, { sessionId, customerId, note });

describe('periodTotals', () => {
  it('sums each kind and nets payments against the rest, leaving adjustments out', () => {
    const totals = periodTotals([
      entry('Payment', 10_000),
      entry('Payment', 2_000),
      entry('DebtCharge', 3_000),
      entry('Expense', 5_000),
      entry('Salary', 4_000),
      entry('Adjustment', -700),
    ]);
    expect(totals).toEqual({
      paymentsTotal: 12_000,
      debtChargesTotal: 3_000,
      expensesTotal: 5_000,
      salariesTotal: 4_000,
      netTotal: 0,
    });
  });
});

describe('dashboardTotals', () => {
  it('counts consumption as debt charges plus signed adjustments', () => {
    const totals = dashboardTotals(
      [entry('DebtCharge', 3_000), entry('Adjustment', 500), entry('Adjustment', -200), entry('Payment', 900)],
      new Map(),
    );
    expect(totals).toMatchObject({ todayConsumptionTotal: 3_300, todayPaymentsTotal: 900 });
  });

  it('sums expenses and salaries by kind', () => {
    const totals = dashboardTotals([entry('Expense', 1_500), entry('Salary', 2_500), entry('Expense', 100)], new Map());
    expect(totals).toMatchObject({ todayExpensesTotal: 1_600, todaySalariesTotal: 2_500 });
  });

  // Debts are what the app's debts page keeps for the same rows and balances.
  it.each([
    {
      name: 'a close charge paid from credit is left out',
      entries: [closeCharge(3_000, 's1', 'c1')],
      balances: [['c1', 500]],
      debts: 0,
    },
    {
      name: 'the same charge counts once the customer is in debt',
      entries: [closeCharge(3_000, 's1', 'c1')],
      balances: [['c1', -2_500]],
      debts: 3_000,
    },
    {
      name: 'a charge marked with a remainder is never covered',
      entries: [closeCharge(3_000, 's1', 'c1', 'إغلاق جلسة — متبقي 10.00')],
      balances: [['c1', 0]],
      debts: 3_000,
    },
    {
      name: 'a customer missing from the balances is not covered',
      entries: [closeCharge(3_000, 's1', 'c1')],
      balances: [],
      debts: 3_000,
    },
    {
      name: 'a payment in the session stops the cover and leaves the net owed',
      entries: [closeCharge(5_000, 's1', 'c1'), entry('Payment', 2_000, { sessionId: 's1', customerId: 'c1' })],
      balances: [['c1', 1_000]],
      debts: 5_000,
    },
    {
      name: 'a session paid in full drops its charge',
      entries: [closeCharge(2_000, 's1', 'c1'), entry('Payment', 2_000, { sessionId: 's1', customerId: 'c1' })],
      balances: [['c1', -100]],
      debts: 0,
    },
    {
      name: 'a direct debt always counts',
      entries: [entry('DebtCharge', 1_200, { customerId: 'c1', note: 'إغلاق جلسة' })],
      balances: [['c1', 9_000]],
      debts: 1_200,
    },
    {
      name: 'an empty session id counts as a direct debt',
      entries: [entry('DebtCharge', 800, { sessionId: '', customerId: 'c1' })],
      balances: [['c1', 9_000]],
      debts: 800,
    },
    {
      name: 'sessions are judged apart',
      entries: [closeCharge(3_000, 's1', 'c1'), closeCharge(4_000, 's2', 'c2')],
      balances: [
        ['c1', 0],
        ['c2', -4_000],
      ],
      debts: 4_000,
    },
  ])('$name', ({ entries, balances, debts }) => {
    const map = new Map(balances as [string, number][]);
    expect(dashboardTotals(entries, map).todayDebtChargesTotal).toBe(debts);
  });
});

describe('customersTotalDebt', () => {
  it('adds up only what customers owe', () => {
    expect(customersTotalDebt([-1_250, 4_000, 0, -750])).toBe(2_000);
  });

  it('is zero when nobody owes', () => {
    expect(customersTotalDebt([])).toBe(0);
  });
});
