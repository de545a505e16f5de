/*
 * Pins the conversion of amounts to whole cents and back, and their two-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { formatMinor, fromMinor, toMinor } from '../src/index.js';

describe('toMinor', () => {
  it.each([
    [12.5, 1250],
    [1.005, 101], // 1.005 × 100 is 100.4999… in binary
    [-1.005, -101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [0.125, 13],
    [-0.125, -13],
    [-0.004, 0],
    [1_000_000, 100_000_000],
  ])('%s → %s', (amount, minor) => {
    // Object.is tells 0 from −0, so −0.004 must round to plain 0.
    expect(Object.is(toMinor(amount), minor)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (amount) => {
    expect(() => toMinor(amount)).toThrow(RangeError);
  });

  it('round-trips through fromMinor', () => {
    expect(fromMinor(toMinor(17.35))).toBe(17.35);
  });
});

describe('formatMinor', () => {
  // For −5 the whole part is 0 and cannot carry a minus, so the sign has to be written separately
  // to give "-0.05".
  it.each([
    [1500, '15.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [0, '0.00'],
    [-0, '0.00'],
    // a net worked in cents: 0.30 − 0.10 − 0.20 is exactly zero
    [toMinor(0.3) - toMinor(0.1) - toMinor(0.2), '0.00'],
  ])('%s → %s', (minor, text) => {
    expect(formatMinor(minor)).toBe(text);
  });
});
