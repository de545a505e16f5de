/*
 * Covers the texts and amounts behind the dashboard's drill-down rows, and the net and debt totals
 * on its cards. The first block feeds charge records through the label, icon, amount and subtitle
 * functions, so that one record is judged the same way by each of them. The second block checks
 * the sums, where amounts such as 0.1 and 0.2 must add up exactly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import {
  customersInDebt,
  iconForKind,
  labelForKind,
  rowAmount,
  subTitleParts,
  totalDebt,
} from '../../../src/features/dashboard/dashboard-details';
import { todayNet } from '../../../src/features/dashboard/dashboard-figures';

/**
 * Builds the charge of a closed session. What was paid in cash is not a field: it is what remains
 * of the amount after the new debt and the covered part, so close(30, 15, 5) leaves 10.
 */
const close = (amount: number, newDebt: number, coveredFromBalance: number): JsonMap => ({
  kind: 'DebtCharge',
  sessionId: '7',
  amount,
  newDebt,
  coveredFromBalance,
  customerName: 'سامي',
  createdAt: '2025-03-05T09:07:00',
});

describe('dashboard drill-down rows, as the server recorded each charge', () => {
  it.each([
    ['paid wholly from credit', close(30, 0, 30), 'استهلاك جلسة (مغطى من الرصيد)', 'covered', 0],
    ['paid in cash, nothing covered', close(30, 0, 0), 'استهلاك جلسة (مدفوع نقدًا)', 'debt', 0],
    ['partly covered, the rest owed', close(30, 15, 5), 'استهلاك جلسة (دين متبقي)', 'debt', 15],
    ['left wholly as debt', close(30, 30, 0), 'استهلاك جلسة (دين متبقي)', 'debt', 30],
    ['a direct debt', { kind: 'DebtCharge', amount: 15, newDebt: 15 }, 'دين مباشر (على الحساب)', 'debt', 15],
    ['an adjustment is no credit cover', { kind: 'Adjustment', amount: 4 }, 'تسوية رصيد', 'other', 0],
  ])('%s', (_name, record, label, icon, owed) => {
    expect(labelForKind(record)).toBe(label);
    expect(iconForKind(record)).toBe(icon);
    // The same record yields two amounts: the debts list shows only what is still owed (15 of 30
    // in the partly covered row), the consumption list the full charge.
    expect(rowAmount(record, 'debts')).toBe(owed);
    expect(rowAmount(record, 'consumption')).toBe(record.amount);
  });

  it('names the credit cover only where credit covered part of a charge still owed', () => {
    expect(subTitleParts(close(30, 15, 5))).toContain('مغطى من الرصيد: 5.00');
    // A charge covered in full owes nothing, so its subtitle leaves the cover out; the label of
    // that row already states it.
    expect(subTitleParts(close(30, 0, 30)).join(' ')).not.toContain('مغطى');
    expect(subTitleParts(close(30, 30, 0)).join(' ')).not.toContain('مغطى');
  });
});

describe('dashboard figures', () => {
  it.each([
    ['the server net as given', { netTotal: -0, todayPaymentsTotal: 9 }, 0],
    [
      'an older server: the formula in cents',
      { todayPaymentsTotal: 0.3, todayDebtChargesTotal: 0.1, todayExpensesTotal: 0.2, todaySalariesTotal: 0 },
      0,
    ],
    ['an older server, a loss', { todayPaymentsTotal: 10, todayDebtChargesTotal: 15, todayExpensesTotal: 0.1 }, -5.1],
  ])('net: %s', (_name, summary, net) => {
    // toBe tells -0 from 0, so a negative zero is folded to 0 first. In plain floating point 0.3 -
    // 0.1 - 0.2 would leave a tiny negative remainder instead of 0.
    expect(Object.is(todayNet(summary), -0) ? 0 : todayNet(summary)).toBe(net);
  });

  it('lists the customers in debt with the debt as a positive amount, totalled in cents', () => {
    // A negative balance is debt and a positive one credit, so the second customer drops out.
    // Balances may arrive as numbers or as numeric strings.
    const customers = [
      { id: 'a', fullName: 'أحمد', balance: -0.1 },
      { id: 'b', fullName: 'بلال', balance: '4' },
      { id: 'd', fullName: 'دينا', balance: '-0.2' },
    ];
    const debts = customersInDebt(customers);
    expect(debts).toEqual([
      { name: 'أحمد', debt: 0.1 },
      { name: 'دينا', debt: 0.2 },
    ]);
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, which toBe would reject; summing in
    // cents gives 0.3.
    expect(totalDebt(debts)).toBe(0.3);
  });
});
