import { textOf } from '../../core/json-pick';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed-in decimal, or null when the text is empty or not a finite number. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stored number read leniently: absent, null or unreadable gives the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}

/** Amounts are kept in whole cents, rounded half away from zero as the server does. */
export function roundMinor(value: number): number {
  const cleaned = Number(Math.abs(value).toPrecision(15));
  const rounded = Math.sign(value) * Math.round(cleaned);
  return rounded === 0 ? 0 : rounded;
}

export const toMinor = (amount: number): number => roundMinor(amount * 100);

export const fromMinor = (minor: number): number => minor / 100;
