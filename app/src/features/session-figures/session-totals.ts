import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { fromMinor, toMinor } from '@tavoly/money';
import { numberOr } from './session-numbers';

export const LINE_KINDS = ['Product', 'Electricity', 'Table', 'Internet'] as const;

/** The active record's total of each kind. */
export const KIND_TOTAL_KEYS = {
  Product: 'productTotal',
  Electricity: 'electricityTotal',
  Table: 'tableTotal',
  Internet: 'internetTotal',
} as const;

/** What a line added on the phone is called until the server names it. */
const KIND_LABELS: Record<string, string> = { Product: 'منتج', Electricity: 'كهرباء', Table: 'طاولة', Internet: 'نت' };

/** Fresh copies of the detail's lines, so a change never touches the record it came from. */
export function linesOf(detail: JsonMap): JsonMap[] {
  const lines = detail.lines;
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((line: unknown) =>
    typeof line === 'object' && line !== null && !Array.isArray(line) ? [{ ...(line as JsonMap) }] : [],
  );
}

/**
 * A detail the phone built from the active list alone: the server's lines are not on the
 * device, only the totals it last reported, and the lines added here since.
 */
export const linesUnknown = (detail: JsonMap): boolean => detail.linesUnknown === true;

const ZERO_TOTALS: JsonMap = {
  productTotal: 0,
  electricityTotal: 0,
  tableTotal: 0,
  internetTotal: 0,
  sessionTotal: 0,
  totalElectricityHours: 0,
};

/** The totals the lines on the device add to: the last known ones when the lines are unknown. */
function baseTotals(detail: JsonMap): JsonMap {
  const known = detail.knownTotals;
  return linesUnknown(detail) && typeof known === 'object' && known !== null ? (known as JsonMap) : ZERO_TOTALS;
}

/** The summary totals of a session record, as a base for lines added on the phone. */
export function knownTotalsOf(record: JsonMap): JsonMap {
  return Object.fromEntries(Object.keys(ZERO_TOTALS).map((key) => [key, numberOr(record[key], 0)]));
}

/** Two records of one session report the same totals (and so, as far as the phone can tell, the same lines). */
export function sameTotals(a: JsonMap, b: JsonMap): boolean {
  const one = knownTotalsOf(a);
  const other = knownTotalsOf(b);
  return Object.keys(ZERO_TOTALS).every((key) => toMinor(numberOr(one[key], 0)) === toMinor(numberOr(other[key], 0)));
}

/**
 * A kept detail the active list has overtaken: neither was changed on this phone, yet the list,
 * fetched since, reports other totals, so another phone changed the session's lines.
 */
export function overtakenBy(kept: JsonMap, listed: JsonMap): boolean {
  return (
    kept.isOfflinePending !== true &&
    listed.isOfflinePending !== true &&
    !linesUnknown(kept) &&
    !sameTotals(kept, listed)
  );
}

const minorOf = (line: JsonMap) => toMinor(numberOr(line.totalAmount, 0));

// Summed in cents so that a dozen lines of 0.1 still add up to 1.20.
function sumAmounts(lines: readonly JsonMap[], base: unknown = 0): number {
  return fromMinor(lines.reduce((sum, line) => sum + minorOf(line), toMinor(numberOr(base, 0))));
}

export function sumByKind(lines: readonly JsonMap[], kind: string, base: unknown = 0): number {
  return sumAmounts(
    lines.filter((line) => textOf(line.kind) === kind),
    base,
  );
}

function electricityHours(lines: readonly JsonMap[], base: unknown): number {
  const hours = lines
    .filter((line) => line.kind === 'Electricity')
    .reduce((sum, line) => sum + numberOr(line.hours, 0), numberOr(base, 0));
  // Hours are fractional; the sum should not show binary noise such as 0.30000000000000004.
  return Math.round(hours * 1e6) / 1e6;
}

/** The detail with these lines and the totals they give, marked as changed on the device. */
export function recalculate(detail: JsonMap, lines: JsonMap[]): JsonMap {
  const base = baseTotals(detail);
  return {
    ...detail,
    lines,
    sessionTotal: sumAmounts(lines, base.sessionTotal),
    totalElectricityHours: electricityHours(lines, base.totalElectricityHours),
    isOfflinePending: true,
  };
}

/** The totals an active-list record carries, taken from the session's detail. */
export function activeTotalsFrom(detail: JsonMap): JsonMap {
  const lines = linesOf(detail);
  const base = baseTotals(detail);
  const byKind = Object.fromEntries(
    LINE_KINDS.map((kind) => [KIND_TOTAL_KEYS[kind], sumByKind(lines, kind, base[KIND_TOTAL_KEYS[kind]])]),
  );
  return {
    ...byKind,
    sessionTotal: numberOr(detail.sessionTotal, 0),
    totalElectricityHours: numberOr(detail.totalElectricityHours, 0),
    isOfflinePending: true,
  };
}

/** The Arabic name of a line kind; an unknown kind keeps its own word. */
export function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind;
}

/** A body's label: its title, else its kind's name, else a product's. */
export function labelFromBody(body: JsonMap): string {
  if (body.title !== undefined && body.title !== null && textOf(body.title).trim() !== '') return textOf(body.title);
  return kindLabel(body.kind !== undefined && body.kind !== null ? textOf(body.kind) : 'Product');
}

export function labelFromLine(line: JsonMap): string {
  for (const key of ['title', 'label']) {
    if (line[key] !== undefined && line[key] !== null && textOf(line[key]).trim() !== '') return textOf(line[key]);
  }
  if (line.kind !== undefined && line.kind !== null) return kindLabel(textOf(line.kind));
  return 'عنصر';
}
