import { DomainError } from './domain-error.js';

/** The name of the café's built-in customer for sessions without a named one. */
export const WALK_IN_NAME = 'زبون عابر';

/**
 * A passer-by is not seen again to settle a debt and has no balance to draw on, so a walk-in session closes only
 * when its cash covers the approved amount. Cash beyond it is change handed back, never a credit.
 */
export function walkInPaidMinor(approvedMinor: number, paidMinor: number): number {
  if (paidMinor < approvedMinor) {
    throw new DomainError(
      422,
      'WALK_IN_NOT_PAID',
      'جلسة الزبون العابر لا تُغلق إلا بدفع المبلغ كاملًا نقدًا، فلا يُسجَّل عليه دين.',
    );
  }
  return approvedMinor;
}
