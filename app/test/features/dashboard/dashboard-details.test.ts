import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/json-pick';
import {
  customerBalanceMap,
  customersInDebt,
  detailsOf,
  labelForKind,
  sumAmounts,
  todayNetDetails,
  type DashboardDetailFilter,
} from '../../../src/features/dashboard/dashboard-details';

const now = new Date(2025, 2, 5, 15, 0);
const today = (hour: number) => new Date(2025, 2, 5, hour, 7).toISOString();
const yesterdayEvening = new Date(2025, 2, 4, 23, 30).toISOString();

// One day: a payment, a direct debt, a session closed from credit, a part-paid session, an expense, a salary.
const day: JsonMap[] = [
  { id: 1, kind: 'Payment', amount: 100, createdAt: today(9), customerId: 'c1', customerName: 'سامي' },
  { id: 2, kind: 'DebtCharge', amount: '15', createdAt: today(10), customerId: 'c2', note: 'دين' },
  {
    id: 3,
    kind: 'DebtCharge',
    amount: 30,
    createdAt: today(11),
    sessionId: 's1',
    customerId: 'c3',
    note: 'إغلاق جلسة 7',
  },
  {
    id: 4,
    kind: 'DebtCharge',
    amount: 50,
    createdAt: today(12),
    sessionId: 's2',
    customerId: 'c1',
    note: 'إغلاق جلسة',
  },
  { id: 5, kind: 'Payment', amount: 20, createdAt: today(12), sessionId: 's2', customerId: 'c1' },
  { id: 6, kind: 'Expense', amount: 40, createdAt: today(13), note: 'غاز' },
  { id: 7, kind: 'Salary', amount: 25, createdAt: today(14), targetUserName: 'ليلى' },
  { id: 8, kind: 'Payment', amount: 999, createdAt: yesterdayEvening },
  { id: 9, kind: 'Payment', amount: 999, createdAt: 'not a date' },
];

const ids = (records: JsonMap[]) => records.map((r) => r.id);

describe('dashboard drill-downs', () => {
  it.each<[string, number, DashboardDetailFilter, number[], number]>([
    ['the session closed from credit is no debt while the balance stays >= 0', 5, 'debts', [2, 4], 65],
    ['it is an unpaid session debt once the balance is negative', -25, 'debts', [2, 3, 4], 95],
    ['consumption keeps every debt charge and adjustment', 5, 'consumption', [2, 3, 4], 95],
    ['payments of today only (yesterday and an unreadable date never count)', 5, 'payments', [1, 5], 120],
    ['expenses', 5, 'expenses', [6], 40],
    ['salaries', 5, 'salaries', [7], 25],
  ])('%s', (_, balanceOfC3, filter, expected, total) => {
    const balances = new Map([['c3', balanceOfC3]]);
    const { items } = detailsOf(day, filter, balances, now);
    expect(ids(items)).toEqual(expected);
    expect(sumAmounts(items)).toBe(total);
  });

  it('labels each session charge by what is left of its debt', () => {
    const covered = detailsOf(day, 'consumption', new Map([['c3', 5]]), now);
    expect(covered.items.map((r) => labelForKind(r, covered.nets))).toEqual([
      'دين مباشر (على الحساب)',
      'استهلاك جلسة (مغطى من الرصيد)',
      'استهلاك جلسة غير مسدد',
    ]);
    const owed = detailsOf(day, 'consumption', new Map([['c3', -25]]), now);
    expect(labelForKind(owed.items[1]!, owed.nets)).toBe('استهلاك جلسة غير مسدد');
    const remaining = { kind: 'DebtCharge', sessionId: 's9', note: 'إغلاق جلسة — متبقي 5', amount: 5 };
    expect(labelForKind(remaining, new Map([['s9', 5]]))).toBe('استهلاك جلسة (دين متبقي)');
  });

  it('without the customer list the cover rule never applies', () => {
    expect(ids(detailsOf(day, 'debts', null, now).items)).toEqual([2, 3, 4]);
  });

  it("today's net subtracts the same debts the debts page lists", () => {
    const covered = todayNetDetails(day, new Map([['c3', 5]]), now);
    expect(covered).toEqual({ payments: 120, debts: 65, expenses: 40, salaries: 25, net: -10 });
    expect(todayNetDetails(day, new Map([['c3', -25]]), now).net).toBe(-40);
  });

  it('lists the customers in debt with the debt as a positive amount', () => {
    const customers = [
      { id: 'a', fullName: 'أحمد', balance: -12.5 },
      { id: 'b', fullName: 'بلال', balance: '4' },
      { Id: 'c', fullName: '', Balance: '-3' },
      { id: 'd', fullName: 'دينا', balance: '-7.25' },
    ];
    expect(customersInDebt(customers)).toEqual([
      { name: 'أحمد', debt: 12.5 },
      { name: 'دينا', debt: 7.25 },
    ]);
    expect(customerBalanceMap(customers)).toEqual(
      new Map([
        ['a', -12.5],
        ['b', 4],
        ['c', -3],
        ['d', -7.25],
      ]),
    );
  });
});
