import { Type, type Static } from '@sinclair/typebox';
import type { InstantRange } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';

const DAY_MS = 86_400_000;
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

export const RangeQuery = Type.Object({
  from: Type.String({ maxLength: 40, description: 'UTC instant, ISO-8601 with a zone designator' }),
  to: Type.String({ maxLength: 40, description: 'the START (local midnight) of the last day wanted' }),
});

// Date.parse rolls 2025-02-30 over to March; a wrong day is refused rather than moved.
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// Stored instants compare as text, which holds only for four-digit years; a café's books fit these.
function isReportDay(year: number, month: number, day: number): boolean {
  return year >= 2000 && year <= 2100 && isCalendarDay(year, month, day);
}

function parseInstant(raw: string): Date {
  const text = raw.trim();
  const match = ISO_INSTANT.exec(text);
  const ms = match && isReportDay(Number(match[1]), Number(match[2]), Number(match[3])) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms))
    throw new DomainError(400, 'INVALID_DATE', 'التاريخ غير صالح. أرسل وقتًا بصيغة ISO-8601 بين عامي 2000 و2100.');
  return new Date(ms);
}

/** The app sends `to` as the start of the last day wanted, so the window runs to a day after it. */
export function rangeWindow(query: Static<typeof RangeQuery>): InstantRange {
  const from = parseInstant(query.from);
  const to = parseInstant(query.to);
  if (from > to) throw new DomainError(400, 'INVALID_RANGE', 'تاريخ البداية يجب ألا يكون بعد تاريخ النهاية.');
  return { start: from, end: new Date(to.getTime() + DAY_MS) };
}
