/*
 * Pins which typed texts count as numbers and what they are worth, in Western, Arabic-Indic and
 * Persian digits, then their conversion to whole cents.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseMinor } from '../src/index.js';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['٢', 2],
    ['٢٠', 20],
    ['۲۰', 20],
    ['٣٫٥', 3.5],
    ['۳٫۵', 3.5],
    ['١٬٢٣٤٫٥٠', 1234.5],
    ['1,234.5', 1234.5],
    ['1,234,567', 1234567],
    ['١,٢٣٤', 1234],
    ['\u200F٣٠', 30],
    ['0', 0],
  ])('%j reads %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // A lone "." fails although ".5" and "5." pass: one side of the point must hold a digit.
  it.each(['', '   ', '.', '-', '+', 'abc', '12a', '1,5', '12,34', ',123', '1.2.3', '1e3', 'NaN', 'Infinity', '٣٫٥٫'])(
    '%j is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('parseMinor', () => {
  it.each([
    ['٢٠', 2000],
    ['1.005', 101],
    ['0.1', 10],
    ['x', null],
  ])('%j is %s cents', (text, minor) => {
    expect(parseMinor(text)).toBe(minor);
  });
});
