import { formatMoment } from '../../ui/format-date';
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** The start as a moment: a zoned text as it says, a zoneless one (written offline) as device time. */
export function startedAtMillis(startedAt: string): number | null {
  const text = startedAt.trim();
  if (ZONED.test(text)) {
    const millis = Date.parse(text.replace(/(\.\d{3})\d+/, '$1'));
    return Number.isNaN(millis) ? null : millis;
  }
  const m = LOCAL.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = m;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis).getTime();
}

/** "منذ 1 س 25 د": how long the session has run, to the minute; null when the start is unreadable. */
export function runningTimeText(startedAt: string, nowMillis: number): string | null {
  const start = startedAtMillis(startedAt);
  if (start === null) return null;
  const minutes = Math.max(0, Math.floor((nowMillis - start) / 60_000));
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `منذ ${hours} س ${minutes % 60} د` : `منذ ${minutes} د`;
}

/** "18:19" for a start today, "19/12/2026 18:19" for an older one, in the phone's time; '' when unreadable. */
export function startTimeText(startedAt: string, nowMillis: number): string {
  const start = startedAtMillis(startedAt);
  return start === null ? '' : formatMoment(new Date(start).toISOString(), new Date(nowMillis));
}
