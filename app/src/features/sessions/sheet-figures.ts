import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { emptyCatalogue, lineTotalAt } from './line-estimate';
import { isRunningTimer } from './running-timer';
import { fromMinor, toMinor } from '@tavoly/money';
import { numberOr, linesOf } from '../session-figures';

/** Whose bill a sheet is: the customer, and the table when a table line names one. */
export function sheetTitle(detail: JsonMap | undefined): { customer: string; table: string | null } {
  if (!detail) return { customer: '', table: null };
  const table = linesOf(detail).find((line) => textOf(line.kind) === 'Table');
  return { customer: textOf(detail.customerName), table: table ? textOf(table.label) || null : null };
}

/**
 * The session's total with its running timers priced at a moment, in cents: the priced lines are in
 * the session total already, a running timer counts nothing there until the clock fills its hours.
 */
export function totalWithTimers(detail: JsonMap, electricityTypes: JsonMap[] | null, atMillis: number): number {
  const catalogue = { ...emptyCatalogue, electricityTypes };
  const running = linesOf(detail)
    .filter(isRunningTimer)
    .reduce((sum, line) => sum + toMinor(lineTotalAt(line, catalogue, atMillis)), 0);
  return fromMinor(toMinor(numberOr(detail.sessionTotal, 0)) + running);
}
