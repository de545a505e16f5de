import { DomainError } from './domain-error.js';

/**
 * The bound of every amount the books take, a line's and a session's included: far above a café's needs,
 * and far enough below 2^53 that sums of many such amounts in cents stay exact.
 */
export const MAX_AMOUNT = 100_000_000;
const MAX_AMOUNT_MINOR = MAX_AMOUNT * 100;

export function exceedsAmountCap(minor: number): boolean {
  return Math.abs(minor) > MAX_AMOUNT_MINOR;
}

/**
 * Rounds half away from zero to a whole number. The value is first cut to 15
 * significant digits so that binary noise (1.005 × 100 = 100.49999…) does not
 * decide the direction of the rounding.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) {
    throw new DomainError(400, 'INVALID_AMOUNT', 'المبلغ غير صالح');
  }
  const cleaned = Number(Math.abs(value).toPrecision(15));
  const rounded = Math.sign(value) * Math.round(cleaned);
  // Never hand out -0: it prints as "0" but compares oddly in JSON round trips.
  return rounded === 0 ? 0 : rounded;
}

export function toMinor(amount: number): number {
  return roundHalfAwayFromZero(amount * 100);
}

export function fromMinor(minor: number): number {
  return minor / 100;
}

/** A nullable money column: no amount stays no amount. */
export function fromMinorOrNull(minor: number | null): number | null {
  return minor === null ? null : fromMinor(minor);
}

/** Two decimals computed from the integer, so no float formatting can drift. */
export function formatMinor(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(minor));
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${cents}`;
}
