/*
 * Checks the texts and the selection behind the expenses and salaries pages, by calling their
 * helpers on plain records without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from '../../../src/features/billing/expenses-page';
import { kindRowSubtitle } from '../../../src/features/billing/kind-transactions-page';
import { salaryRowTitle } from '../../../src/features/billing/salaries-page';
import { transactionsOfKind } from '../../../src/features/billing/transaction-kinds';

describe('expenses and salaries pages', () => {
  // An amount may be a number or numeric text. A missing one reads 0.00 and a missing employee
  // name becomes a dash.
  it.each([
    [{ amount: 150 }, '150.00 — -'],
    [{ amount: '150.50', targetUserName: 'علي' }, '150.50 — علي'],
    [{}, '0.00 — -'],
  ])('salary %j is titled %s', (record, title) => {
    expect(salaryRowTitle(record)).toBe(title);
  });

  it('writes the amount with two decimals, like every amount of the app', () => {
    expect(amountText({ amount: 12.5 })).toBe('12.50');
  });

  it('keeps only its own kind, by exact name, in list order', () => {
    // `n` tells the two expenses apart, so the result proves their order as well; the lower-case
    // 'expense' is dropped.
    const list = [{ kind: 'Payment' }, { kind: 'Expense', n: 1 }, { kind: 'expense' }, { kind: 'Expense', n: 2 }];
    expect(transactionsOfKind(list, 'Expense')).toEqual([list[1], list[3]]);
    expect(transactionsOfKind([{ kind: 'Payment' }], 'Expense')).toEqual([]);
  });

  it.each([
    [{ createdAt: '2025-03-01T14:05:09', note: 'خبز' }, ['01/03/2025 14:05', 'خبز']],
    [{ createdAt: '2025-03-01T14:05:09', note: '' }, ['01/03/2025 14:05']],
  ])('subtitle of %j', (record, parts) => {
    // An empty note yields no part at all, so no separator would be left dangling after the date.
    expect(kindRowSubtitle(record).map((p) => p.text)).toEqual(parts);
  });
});
