import { describe, expect, it } from 'vitest';
import { planSessionClose } from '../../src/domain/close-ledger.js';

describe('planSessionClose', () => {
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
    expect(plan.payment).toEqual(payment === null ? null : { amountMinor: payment });
    expect(plan.debtCharge).toEqual(charge === null ? null : { amountMinor: charge, note });
    expect(plan.coveredFromBalanceMinor).toBe(covered);
    expect(plan.remainingDebtMinor).toBe(remaining);
    expect(plan.balanceAfterMinor).toBe(after);
  });

  it.each([
    ['a negative approved amount', { approvedMinor: -1, paidMinor: 0 }, 'INVALID_FINAL_AMOUNT'],
    ['an approved amount above the session total', { approvedMinor: 3001, paidMinor: 0 }, 'INVALID_FINAL_AMOUNT'],
    ['a negative payment', { approvedMinor: 3000, paidMinor: -1 }, 'INVALID_PAID_AMOUNT'],
  ])('refuses %s', (_name, amounts, errorCode) => {
    expect(() => planSessionClose({ sessionTotalMinor: 3000, balanceMinor: 0, ...amounts })).toThrow(
      expect.objectContaining({ status: 400, errorCode }),
    );
  });
});
