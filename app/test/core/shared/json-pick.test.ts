/*
 * Pins how loosely typed JSON values become display text, from picking a key to rounding money.
 */
import { describe, expect, it } from 'vitest';
import { pickString, toNum } from '../../../src/core/shared/json-pick';
import { formatMoney } from '../../../src/ui/format-money';

describe('pickString', () => {
  // The first key present wins even when it holds null, so Id is not consulted in the second row.
  it.each([
    [{ Id: 5 }, '5'],
    [{ id: null, Id: 5 }, ''],
    [{ id: 'a', Id: 'b' }, 'a'],
    [{}, ''],
  ])('%j gives %j', (obj, expected) => {
    expect(pickString(obj, 'id', 'Id')).toBe(expected);
  });
});

describe('toNum and formatMoney', () => {
  // Unreadable input counts as 0, halves round away from zero, and a tiny negative shows no minus
  // sign.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    ['-3', '-3.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [true, '0.00'],
    [0.3 - 0.1 - 0.2, '0.00'],
    [-0.004, '0.00'],
    [1.005, '1.01'],
    [-2.675, '-2.68'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatMoney(toNum(value))).toBe(shown);
  });
});
