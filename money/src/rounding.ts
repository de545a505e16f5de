/**
 * Rounds half away from zero to a whole number. The value is first cut to 15
 * significant digits so that binary noise (1.005 × 100 = 100.49999…) does not
 * decide the direction of the rounding.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  const cleaned = Number(Math.abs(value).toPrecision(15));
  const rounded = Math.sign(value) * Math.round(cleaned);
  // Never hand out -0: it prints as "-0.00" on a screen and compares oddly in JSON round trips.
  return rounded === 0 ? 0 : rounded;
}

/** An amount as whole cents: the only form money is added or compared in. */
export function toMinor(amount: number): number {
  return roundHalfAwayFromZero(amount * 100);
}

/** Cents back to the JSON number the answers carry; only for display and transport, never for sums. */
export function fromMinor(minor: number): number {
  return minor / 100;
}

/** Two decimals computed from the integer, so no float formatting can drift and zero never reads "-0.00". */
export function formatMinor(minor: number): string {
  const whole = Math.trunc(minor);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${cents}`;
}
