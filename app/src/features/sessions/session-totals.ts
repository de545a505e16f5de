import { textOf, type JsonMap } from '../../core/json-pick';
import { fromMinor, numberOr, toMinor } from './session-numbers';

export const LINE_KINDS = ['Product', 'Electricity', 'Table', 'Internet'] as const;

/** Fresh copies of the detail's lines, so a change never touches the record it came from. */
export function linesOf(detail: JsonMap): JsonMap[] {
  const lines = detail.lines;
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((line: unknown) =>
    typeof line === 'object' && line !== null && !Array.isArray(line) ? [{ ...(line as JsonMap) }] : [],
  );
}

// Summed in cents so that a dozen lines of 0.1 still add up to 1.20.
function sumAmounts(lines: readonly JsonMap[]): number {
  return fromMinor(lines.reduce((sum, line) => sum + toMinor(numberOr(line.totalAmount, 0)), 0));
}

export function sumByKind(lines: readonly JsonMap[], kind: string): number {
  return sumAmounts(lines.filter((line) => textOf(line.kind) === kind));
}

/** The detail with these lines and the totals they give, marked as changed on the device. */
export function recalculate(detail: JsonMap, lines: JsonMap[]): JsonMap {
  const hours = lines
    .filter((line) => line.kind === 'Electricity')
    .reduce((sum, line) => sum + numberOr(line.hours, 0), 0);
  return { ...detail, lines, sessionTotal: sumAmounts(lines), totalElectricityHours: hours, isOfflinePending: true };
}

/** The totals an active-list record carries, taken from the session's detail. */
export function activeTotalsFrom(detail: JsonMap): JsonMap {
  const lines = linesOf(detail);
  return {
    productTotal: sumByKind(lines, 'Product'),
    electricityTotal: sumByKind(lines, 'Electricity'),
    tableTotal: sumByKind(lines, 'Table'),
    internetTotal: sumByKind(lines, 'Internet'),
    sessionTotal: numberOr(detail.sessionTotal, 0),
    totalElectricityHours: numberOr(detail.totalElectricityHours, 0),
    isOfflinePending: true,
  };
}

/** A body's label: its title, else its kind, else "Product". */
export function labelFromBody(body: JsonMap): string {
  if (body.title !== undefined && body.title !== null) return textOf(body.title);
  if (body.kind !== undefined && body.kind !== null) return textOf(body.kind);
  return 'Product';
}

export function labelFromLine(line: JsonMap): string {
  for (const key of ['title', 'label', 'kind']) {
    if (line[key] !== undefined && line[key] !== null) return textOf(line[key]);
  }
  return 'عنصر';
}
