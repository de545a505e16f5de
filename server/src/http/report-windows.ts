import { Type } from '@sinclair/typebox';
import { calendarDayRange, dayRange, type InstantRange } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';

// The windows the reports read, from the query texts the app sends.

const DAY_MS = 86_400_000;

export const RangeQuery = Type.Object({
  from: Type.String({ maxLength: 40, description: 'UTC instant, ISO-8601 with a zone designator' }),
  to: Type.String({ maxLength: 40, description: 'the START (local midnight) of the last day wanted' }),
});
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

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

/** The range report's window: `to` is the start of the last day wanted, so that whole day is in. */
export function rangeWindow(fromText: string, toText: string): InstantRange {
  const from = parseInstant(fromText);
  const to = parseInstant(toText);
  if (from > to) throw new DomainError(400, 'INVALID_RANGE', 'تاريخ البداية يجب ألا يكون بعد تاريخ النهاية.');
  return { start: from, end: new Date(to.getTime() + DAY_MS) };
}

/** A drill-down's window: a café day by its date, a range as the range report reads it, or today. */
export function detailsWindow(query: { date?: string; from?: string; to?: string }, timeZone: string): InstantRange {
  if (query.date !== undefined) {
    if (query.from !== undefined || query.to !== undefined)
      throw new DomainError(400, 'INVALID_RANGE', 'أرسل اليوم وحده، أو بداية الفترة ونهايتها، لا الاثنين معًا.');
    const [year, month, day] = query.date.split('-').map(Number);
    if (year === undefined || month === undefined || day === undefined || !isReportDay(year, month, day))
      throw new DomainError(400, 'INVALID_DATE', 'التاريخ غير صالح. أرسل يومًا بصيغة YYYY-MM-DD بين عامي 2000 و2100.');
    return calendarDayRange(year, month, day, timeZone);
  }
  if (query.from !== undefined || query.to !== undefined) {
    if (query.from === undefined || query.to === undefined)
      throw new DomainError(400, 'INVALID_RANGE', 'أرسل بداية الفترة ونهايتها معًا.');
    return rangeWindow(query.from, query.to);
  }
  return dayRange(new Date(), timeZone);
}
