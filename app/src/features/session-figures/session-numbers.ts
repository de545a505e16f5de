import { parseDecimal } from '@tavoly/money';
import { textOf } from '../../core/shared/json-pick';

/** A stored number read leniently: absent, null or unreadable gives the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}
