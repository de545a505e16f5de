import { DomainError } from './domain-error.js';

export interface InstantRange {
  start: Date;
  /** Exclusive. */
  end: Date;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock at an instant in the zone, written as if it were UTC. */
function wallClockMs(instantMs: number, timeZone: string): number {
  const parts = new Map<Intl.DateTimeFormatPartTypes, number>();
  for (const part of formatterFor(timeZone).formatToParts(instantMs)) parts.set(part.type, Number(part.value));
  const part = (type: Intl.DateTimeFormatPartTypes): number => {
    const value = parts.get(type);
    if (value === undefined) throw new Error(`The clock of ${timeZone} gave no ${type}.`);
    return value;
  };
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

function offsetMs(instantMs: number, timeZone: string): number {
  const wholeSeconds = Math.floor(instantMs / 1000) * 1000;
  return wallClockMs(wholeSeconds, timeZone) - wholeSeconds;
}

function calendarDate(instantMs: number, timeZone: string): CalendarDate {
  const wall = new Date(wallClockMs(instantMs, timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/**
 * The first instant of a calendar day in the zone. Around a change of offset
 * the midnight may be repeated (take the first) or skipped (the day then starts
 * at the first wall time after the gap), so every offset in effect near that
 * day is tried and the earliest instant that falls on the day wins.
 */
function startOfDay(date: CalendarDate, timeZone: string): number {
  const wallMidnight = Date.UTC(date.year, date.month - 1, date.day);
  const nearby = [wallMidnight - DAY_MS, wallMidnight, wallMidnight + DAY_MS];
  const offsets = new Set(nearby.map((instant) => offsetMs(instant, timeZone)));
  const onTheDay = [...offsets]
    .map((offset) => wallMidnight - offset)
    .filter((instant) => Math.floor(wallClockMs(instant, timeZone) / DAY_MS) * DAY_MS === wallMidnight);
  return onTheDay.length > 0 ? Math.min(...onTheDay) : wallMidnight - offsetMs(wallMidnight, timeZone);
}

function dayAfter(date: CalendarDate): CalendarDate {
  const next = new Date(Date.UTC(date.year, date.month - 1, date.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** The café's calendar day that contains `now`. */
export function dayRange(now: Date, timeZone: string): InstantRange {
  const today = calendarDate(now.getTime(), timeZone);
  return {
    start: new Date(startOfDay(today, timeZone)),
    end: new Date(startOfDay(dayAfter(today), timeZone)),
  };
}

/** One calendar day of the café, given by its date. */
export function calendarDayRange(year: number, month: number, day: number, timeZone: string): InstantRange {
  const date = { year, month, day };
  return { start: new Date(startOfDay(date, timeZone)), end: new Date(startOfDay(dayAfter(date), timeZone)) };
}

export function monthRange(year: number, month: number, timeZone: string): InstantRange {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new DomainError(400, 'INVALID_MONTH', 'الشهر يجب أن يكون بين 1 و 12');
  }
  if (!Number.isInteger(year) || year < 1970 || year > 9999) {
    throw new DomainError(400, 'INVALID_YEAR', 'السنة غير صالحة');
  }
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    start: new Date(startOfDay({ year, month, day: 1 }, timeZone)),
    end: new Date(startOfDay({ ...next, day: 1 }, timeZone)),
  };
}

export function isValidTimeZone(tz: string): boolean {
  if (typeof tz !== 'string' || tz.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** The café's calendar month holding `now`: the UTC month, or its neighbour when the zone's offset moves the boundary. */
export function monthContaining(now: Date, timeZone: string): InstantRange {
  for (const shift of [0, -1, 1]) {
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + shift, 1));
    const range = monthRange(first.getUTCFullYear(), first.getUTCMonth() + 1, timeZone);
    if (range.start <= now && now < range.end) return range;
  }
  throw new Error(`no calendar month holds ${now.toISOString()} in ${timeZone}`);
}

/** The café's calendar date of an instant, YYYY-MM-DD. */
export function calendarDateText(instant: Date, timeZone: string): string {
  const { year, month, day } = calendarDate(instant.getTime(), timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)}`;
}

export interface CalendarDay extends InstantRange {
  /** The café's calendar date, YYYY-MM-DD. */
  date: string;
}

/** The café's calendar days that a window touches, each clipped to the window, in order. */
export function calendarDaysOf(window: InstantRange, timeZone: string): CalendarDay[] {
  const days: CalendarDay[] = [];
  let cursor = window.start;
  while (cursor < window.end) {
    const end = new Date(Math.min(dayRange(cursor, timeZone).end.getTime(), window.end.getTime()));
    days.push({ date: calendarDateText(cursor, timeZone), start: cursor, end });
    cursor = end;
  }
  return days;
}

/** The café's wall clock at an instant, to the second: `2025-03-01 00:15:00`. */
export function localDateTime(instant: Date, timeZone: string): string {
  return new Date(wallClockMs(instant.getTime(), timeZone)).toISOString().slice(0, 19).replace('T', ' ');
}
