/*
 * Pins down the arithmetic of closing a session. `closeFigures` turns the balance, the session
 * amount and the two typed texts into the approved amount, the cash, the part covered by credit,
 * the debt left and the balance afterwards. The other functions build on that: the request body
 * takes its figures, and the balance line puts the result into words. `unreadableAmount` judges
 * the typed text separately, because the figures simply count bad text as zero.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceAfterCloseLine,
  closeBody,
  closeFigures,
  unreadableAmount,
} from '../../../src/features/session-figures/close-figures';

describe('close sheet figures', () => {
  // In the first row 50 - 5 approves 45; cash pays 10 and the credit 20, so 15 stays as debt, and
  // 20 + 10 - 45 gives -15. The debtor's 50 settles the 30 and the old 10, leaving 10 in credit.
  // The approved amount stays between zero and the session amount: a discount of 45 on 30 approves
  // 0, and one of -5 approves 30.
  it.each([
    {
      name: 'credit covers part, the rest is debt',
      input: { balance: 20, sessionAmount: 50, discountText: '5', cashText: '10' },
      expected: { approved: 45, cash: 10, coveredFromBalance: 20, leftAsDebt: 15, balanceAfterClose: -15 },
    },
    {
      name: 'a debtor overpays',
      input: { balance: -10, sessionAmount: 30, discountText: '', cashText: '50' },
      expected: { approved: 30, cash: 50, coveredFromBalance: 0, leftAsDebt: 0, balanceAfterClose: 10 },
    },
    {
      name: 'a discount beyond the amount approves nothing',
      input: { balance: 0, sessionAmount: 30, discountText: '45', cashText: '' },
      expected: { approved: 0, cash: 0, coveredFromBalance: 0, leftAsDebt: 0, balanceAfterClose: 0 },
    },
    {
      name: 'a negative discount approves the full amount',
      input: { balance: 0, sessionAmount: 30, discountText: '-5', cashText: '' },
      expected: { approved: 30, leftAsDebt: 30, balanceAfterClose: -30 },
    },
    {
      name: 'negative cash counts as none',
      input: { balance: 0, sessionAmount: 12, discountText: '0', cashText: '-7' },
      expected: { approved: 12, cash: 0, leftAsDebt: 12 },
    },
    {
      name: 'cash that settles exactly',
      input: { balance: 0, sessionAmount: 12.5, discountText: '0', cashText: '12.5' },
      expected: { approved: 12.5, cash: 12.5, leftAsDebt: 0, balanceAfterClose: 0 },
    },
    {
      name: 'unreadable fields and amounts as text',
      input: { balance: '15.5', sessionAmount: 'abc', discountText: 'x', cashText: '1e999' },
      expected: { balance: 15.5, sessionAmount: 0, approved: 0, cash: 0, balanceAfterClose: 15.5 },
    },
    {
      name: 'a negative session amount approves nothing',
      input: { balance: 0, sessionAmount: -4, discountText: '0', cashText: '' },
      expected: { approved: 0, balanceAfterClose: 0 },
    },
    {
      name: 'cash and discount typed in Arabic-Indic digits',
      input: { balance: 0, sessionAmount: 30, discountText: '٢', cashText: '٢٠' },
      expected: { approved: 28, cash: 20, leftAsDebt: 8, balanceAfterClose: -8 },
    },
    {
      name: 'cents as the server rounds them',
      input: { balance: 0.1, sessionAmount: 0.3, discountText: '0.1', cashText: '0.005' },
      expected: { approved: 0.2, cash: 0.01, coveredFromBalance: 0.1, leftAsDebt: 0.09, balanceAfterClose: -0.09 },
    },
  ])('$name', ({ input, expected }) => {
    // A partial match, so a row checks just the fields it names. In the row of cents 0.005 rounds
    // up to 0.01, and 0.2 less 0.01 cash and 0.1 credit leaves 0.09. The text 1e999 overflows to
    // infinity and counts as 0.
    expect(closeFigures(input)).toMatchObject(expected);
  });

  // A blank field is not an error, as it stands for zero. Arabic-Indic digits with their own
  // thousands and decimal signs are readable, but the Latin comma in 1,5 is refused.
  it.each([
    ['', false],
    ['  ', false],
    ['٣٠', false],
    ['١٬٠٠٠٫٥', false],
    ['1,5', true],
    ['ثلاثون', true],
  ])('"%s" is unreadable: %s', (text, unreadable) => {
    expect(unreadableAmount(text)).toBe(unreadable);
  });

  it('sends the approved amount, the cash and the total it showed, keys in order', () => {
    const figures = closeFigures({ balance: 20, sessionAmount: 50, discountText: '5', cashText: '10' });
    // Compared as text because the order of the keys is part of the check, which `toEqual` would
    // ignore. The expected total is the 50 before the discount, next to the 45 approved.
    expect(JSON.stringify(closeBody(figures, 50))).toBe(
      '{"mode":"Pay","paymentMethod":"Cash","finalAmount":45,"paidAmount":10,"expectedTotal":50}',
    );
  });

  // The amount has no sign; `owes` and the label carry it. Zero goes with the credit wording.
  it.each([
    [-15, { label: 'دين الزبون بعد الإغلاق: ', amount: 15, owes: true }],
    [0, { label: 'رصيد الزبون بعد الإغلاق: ', amount: 0, owes: false }],
    [10, { label: 'رصيد الزبون بعد الإغلاق: ', amount: 10, owes: false }],
  ])('balance after close %d', (after, line) => {
    expect(balanceAfterCloseLine(after)).toEqual(line);
  });
});
