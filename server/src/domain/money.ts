import { MAX_AMOUNT } from '@tavoly/contract';
import { fromMinor, toMinor as sharedToMinor } from '@tavoly/money';
import { DomainError } from './domain-error.js';

// The bound is the contract's, which the bodies' schemas state too.
export { MAX_AMOUNT };
const MAX_AMOUNT_MINOR = MAX_AMOUNT * 100;

export function exceedsAmountCap(minor: number): boolean {
  return Math.abs(minor) > MAX_AMOUNT_MINOR;
}

export { formatMinor, fromMinor, roundHalfAwayFromZero } from '@tavoly/money';

/** An amount from a request in cents; a value that is no amount is the sender's fault, answered 400. */
export function toMinor(amount: number): number {
  if (!Number.isFinite(amount)) throw new DomainError(400, 'INVALID_AMOUNT', 'المبلغ غير صالح');
  return sharedToMinor(amount);
}

/** A nullable money column: no amount stays no amount. */
export function fromMinorOrNull(minor: number | null): number | null {
  return minor === null ? null : fromMinor(minor);
}
