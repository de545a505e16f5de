/*
 * Checks the arithmetic of closing a session from three sides: the ledger plan made from given
 * figures, the refusal of figures that cannot close, and the preview built from raw input. Amounts
 * are whole cents, and the table rows state expected results as literals, so a changed formula
 * shows up as a changed number. The preview cases also pass their approved and paid amounts to
 * closeRefusal, which ties the two together: what a preview shows must be a close that is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { closePreview, closeRefusal, newDebtOfClose, planSessionClose } from '../src/index.js';

describe('planSessionClose', () => {
  // In the first row 4500 less 1000 cash leaves 3500; the 2000 of credit covers part of it, 1500
  // remains, and the balance ends at 2000 + 1000 − 4500 = −1500. New debt and final balance part
  // ways when a debt already existed: 3000 unpaid at −1000 gives 3000 of new debt but a balance of
  // −4000.
  it.each([
    {
      name: 'credit covers part, the rest stays as debt',
      figures: { sessionTotalMinor: 5000, approvedMinor: 4500, paidMinor: 1000, balanceMinor: 2000 },
      payment: 1000,
      charge: 4500,
      note: 'إغلاق جلسة — متبقي 15.00',
      covered: 2000,
      remaining: 1500,
      after: -1500,
    },
    {
      name: 'cash beyond the amount clears an old debt',
      figures: { sessionTotalMinor: 3000, approvedMinor: 3000, paidMinor: 5000, balanceMinor: -1000 },
      payment: 5000,
      charge: 3000,
      note: 'إغلاق جلسة',
      covered: 0,
      remaining: 0,
      after: 1000,
    },
    {
      name: 'credit covers all of it',
      figures: { sessionTotalMinor: 3000, approvedMinor: 3000, paidMinor: 0, balanceMinor: 3500 },
      payment: null,
      charge: 3000,
      note: 'إغلاق جلسة',
      covered: 3000,
      remaining: 0,
      after: 500,
    },
    {
      name: 'exact payment leaves a balance of zero',
      figures: { sessionTotalMinor: 1250, approvedMinor: 1250, paidMinor: 1250, balanceMinor: 0 },
      payment: 1250,
      charge: 1250,
      note: 'إغلاق جلسة',
      covered: 0,
      remaining: 0,
      after: 0,
    },
    {
      // an earlier debt is not this session's remainder
      name: 'nothing paid while already in debt',
      figures: { sessionTotalMinor: 3000, approvedMinor: 3000, paidMinor: 0, balanceMinor: -1000 },
      payment: null,
      charge: 3000,
      note: 'إغلاق جلسة — متبقي 30.00',
      covered: 0,
      remaining: 3000,
      after: -4000,
    },
    {
      name: 'a full discount with cash records only the payment',
      figures: { sessionTotalMinor: 3000, approvedMinor: 0, paidMinor: 500, balanceMinor: 0 },
      payment: 500,
      charge: null,
      note: null,
      covered: 0,
      remaining: 0,
      after: 500,
    },
    {
      name: 'an empty session closed for nothing records nothing',
      figures: { sessionTotalMinor: 0, approvedMinor: 0, paidMinor: 0, balanceMinor: -700 },
      payment: null,
      charge: null,
      note: null,
      covered: 0,
      remaining: 0,
      after: -700,
    },
  ])('$name', ({ figures, payment, charge, note, covered, remaining, after }) => {
    const plan = planSessionClose(figures);
    // A null row means no ledger entry at all, which is not the same as an entry of 0.
    expect(plan.payment).toEqual(payment === null ? null : { amountMinor: payment });
    // The note is compared only together with a charge, Arabic text included, so rewording the
    // constants or the amount format breaks these rows.
    expect(plan.debtCharge).toEqual(charge === null ? null : { amountMinor: charge, note });
    expect(plan.coveredFromBalanceMinor).toBe(covered);
    expect(plan.remainingDebtMinor).toBe(remaining);
    // The same figures go straight to newDebtOfClose, so the plan cannot drift from the standalone
    // rule.
    expect(newDebtOfClose(figures)).toBe(remaining);
    expect(plan.balanceAfterMinor).toBe(after);
  });

  it('leaves 15.00 owing on a 30.00 session paid 10.00 by a customer holding 5.00 of credit', () => {
    expect(newDebtOfClose({ approvedMinor: 3000, paidMinor: 1000, balanceMinor: 500 })).toBe(1500);
  });
});

describe('closeRefusal', () => {
  // The rows sit one cent either side of the limits for a total of 3000: −1 and 3001 are refused,
  // while 3000 itself is accepted.
  it.each([
    ['a negative approved amount', { approvedMinor: -1, paidMinor: 0 }, 'INVALID_FINAL_AMOUNT'],
    ['an approved amount above the session total', { approvedMinor: 3001, paidMinor: 0 }, 'INVALID_FINAL_AMOUNT'],
    ['a negative payment', { approvedMinor: 3000, paidMinor: -1 }, 'INVALID_PAID_AMOUNT'],
    ['the whole total paid in full', { approvedMinor: 3000, paidMinor: 3000 }, null],
  ])('%s → %s', (_name, amounts, refusal) => {
    // The balance is there to complete the figures; closeRefusal does not read it.
    expect(closeRefusal({ sessionTotalMinor: 3000, balanceMinor: 0, ...amounts })).toBe(refusal);
  });
});

describe('closePreview', () => {
  // The last three rows exercise the clamps: 3000 − 4000 becomes 0 approved, −500 cash becomes 0
  // paid, and a total of −200 lowers the ceiling to 0, which leaves the balance of 100 untouched.
  it.each([
    {
      name: 'a discount and cash with some credit',
      input: { sessionTotalMinor: 5000, discountMinor: 500, cashMinor: 1000, balanceMinor: 2000 },
      approved: 4500,
      paid: 1000,
      covered: 2000,
      owed: 1500,
      after: -1500,
    },
    {
      name: 'a discount beyond the total approves nothing',
      input: { sessionTotalMinor: 3000, discountMinor: 4000, cashMinor: 0, balanceMinor: 0 },
      approved: 0,
      paid: 0,
      covered: 0,
      owed: 0,
      after: 0,
    },
    {
      name: 'negative cash pays nothing',
      input: { sessionTotalMinor: 3000, discountMinor: 0, cashMinor: -500, balanceMinor: 0 },
      approved: 3000,
      paid: 0,
      covered: 0,
      owed: 3000,
      after: -3000,
    },
    {
      name: 'a negative session total approves nothing',
      input: { sessionTotalMinor: -200, discountMinor: 0, cashMinor: 0, balanceMinor: 100 },
      approved: 0,
      paid: 0,
      covered: 0,
      owed: 0,
      after: 100,
    },
  ])('$name', ({ input, approved, paid, covered, owed, after }) => {
    const preview = closePreview(input);
    // A partial match, because the preview also carries the payment and charge entries, which
    // these rows leave out.
    expect(preview).toMatchObject({
      approvedMinor: approved,
      paidMinor: paid,
      coveredFromBalanceMinor: covered,
      remainingDebtMinor: owed,
      balanceAfterMinor: after,
    });
    expect(closeRefusal({ ...input, approvedMinor: approved, paidMinor: paid })).toBeNull();
  });
});
