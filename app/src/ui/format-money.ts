import { toMinor } from '@tavoly/money';

/**
 * Whole cents of an amount the server sends with two decimals, by the books' own rounding; the float's drift
 * (0.1 + 0.2) is rounded away.
 */
export function centsOf(amount: number): number {
  // `|| 0` turns -0 into 0, so a figure that rounds to nothing never reads "-0.00".
  return toMinor(amount) || 0;
}

const grouped = (whole: bigint) => whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Cents as the app writes every amount: Latin digits, thousands grouped, two decimals, a leading ASCII minus and,
 * when the café set one, its currency after a no-break space ("-1,250.50 JD"). The text reads left to right;
 * shown inside Arabic it goes in a left-to-right isolate (MoneyText), which keeps the minus in front of the digits.
 */
export function formatCents(cents: number, currency = ''): string {
  const whole = BigInt(Math.trunc(Math.abs(cents)));
  const figure = `${cents < 0 ? '-' : ''}${grouped(whole / 100n)}.${String(whole % 100n).padStart(2, '0')}`;
  const unit = currency.trim();
  return unit === '' ? figure : `${figure}\u00A0${unit}`;
}

/** An amount as the server sends it (a JSON number with two decimals at most). */
export function formatMoney(amount: number, currency = ''): string {
  // A figure the phone cannot read is never shown as 0.
  if (!Number.isFinite(amount)) return '—';
  return formatCents(centsOf(amount), currency);
}
