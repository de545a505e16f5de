import { describe, expect, it } from 'vitest';
import { planSessionClose } from '../../src/domain/close-ledger.js';

// The plan's figures are the shared package's, tested there; the server adds only its refusals.
describe('planSessionClose', () => {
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
