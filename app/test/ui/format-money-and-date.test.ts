/*
 * Fixes the exact text that money and moments are shown as, and the values beneath that text.
 * Amounts are tested for rounding, grouping, sign and currency, then as whole cents. Moments are
 * formatted against a fixed `now`, which decides whether the date is shown, and unreadable input
 * must yield null from the parser.
 */
import { describe, expect, it } from 'vitest';
import { formatMoment, parseMoment } from '../../src/ui/format-date';
import { centsOf, formatMoney } from '../../src/ui/format-money';

describe('formatMoney', () => {
  it.each<[string, number, string, string]>([
    ['a positive amount', 12.5, '', '12.50'],
    ['a negative amount, minus in front', -3, '', '-3.00'],
    ['zero left by float drift, never "-0.00"', 0.3 - 0.1 - 0.2, '', '0.00'],
    ['a tiny negative that rounds to nothing', -0.004, '', '0.00'],
    ['a sum that drifts', 0.1 + 0.2, '', '0.30'],
    ['a large amount, grouped', 98_765_432.1, '', '98,765,432.10'],
    ['a large negative, grouped', -1_000_000, '', '-1,000,000.00'],
    ['with the currency', -1250.5, 'JD', '-1,250.50\u00A0JD'],
    ['with an Arabic currency', 4.5, 'د.أ', '4.50\u00A0د.أ'],
    ['a blank currency is none', 4.5, '  ', '4.50'],
  ])('%s', (_case, amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });

  it('counts in whole cents', () => {
    // 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off the fraction would give
    // 1998 instead of 1999.
    expect([centsOf(0.1 + 0.2), centsOf(-0.001), centsOf(19.99), centsOf(-19.99)]).toEqual([30, 0, 1999, -1999]);
  });
});

describe('formatMoment', () => {
  // Months count from zero, so 11 is December. Inputs built from local time keep the expected
  // texts the same in any time zone.
  const now = new Date(2026, 11, 20, 21, 0);
  it.each<[string, unknown, string]>([
    ['today: the time of day alone', new Date(2026, 11, 20, 18, 19).toISOString(), '18:19'],
    ['another day: the date too', new Date(2026, 11, 19, 9, 7).toISOString(), '19/12/2026 09:07'],
    ['written offline without a zone', '2026-12-20T08:05:09.000123', '08:05'],
    ['a date alone', '2025-03-01', '01/03/2025 00:00'],
    ['a clock reading', new Date(2026, 11, 20, 7, 3).getTime(), '07:03'],
    ['unreadable text stays as it is', 'yesterday', 'yesterday'],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, text) => {
    expect(formatMoment(value, now)).toBe(text);
  });

  it('reads nothing out of what is not a date', () => {
    expect([parseMoment(''), parseMoment('2026-13-45x'), parseMoment(null)]).toEqual([null, null, null]);
  });
});
