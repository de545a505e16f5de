const two = (n: number) => String(n).padStart(2, '0');

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/**
 * A moment the server or the outbox wrote: a zoned text as it says, a zoneless one (written offline) as device
 * time; null when it is no date at all.
 */
export function parseMoment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (ZONED.test(text)) {
    // Beyond milliseconds (an offline id's micro-seconds) the parser gives up; they never show anyway.
    const millis = Date.parse(text.replace(/(\.\d{3})\d+/, '$1'));
    return Number.isNaN(millis) ? null : new Date(millis);
  }
  const m = LOCAL.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = m;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "18:19", the device's local time of day, 24-hour as the café's staff read a clock. */
export function formatTimeOfDay(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "20/12/2026": day, month, year, the order Arabic readers write a date in, with the app's Latin digits. */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The one way a moment is shown: the time of day when it is today, the date before it otherwise
 * ("20/12/2026 18:19"). Unreadable text stays as it stands rather than vanishing.
 */
export function formatMoment(value: unknown, now: Date = new Date()): string {
  const date = parseMoment(value);
  if (!date) return typeof value === 'string' ? value : '';
  return sameDay(date, now) ? formatTimeOfDay(date) : `${formatDay(date)} ${formatTimeOfDay(date)}`;
}

/** The day alone ("20/12/2026"), for what has no time of day: a report's day, a range's bounds. */
export function formatDayOf(value: unknown): string {
  const date = parseMoment(value);
  if (!date) return typeof value === 'string' ? value : '';
  return formatDay(date);
}

/** A moment always with its date, for lists that span days (backups, the activity log). */
export function formatFullMoment(value: unknown): string {
  const date = parseMoment(value);
  if (!date) return typeof value === 'string' ? value : '';
  return `${formatDay(date)} ${formatTimeOfDay(date)}`;
}

/** A date field's value (YYYY-MM-DD, the phone's calendar) for an instant: the day a receipt prints. */
export function dateFieldValue(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
