import { DomainError } from './domain-error.js';

/** Longest a timer may run: the pricing rules refuse more hours, and a close must never be refused. */
export const MAX_TIMER_HOURS = 1_000;
const HOUR_MS = 3_600_000;

/**
 * A moment a phone names (a timer started or stopped while offline), kept within what can be true:
 * never before `earliest` nor after the server's `latest`. Unnamed, it is the server's `latest`.
 */
export function boundedMoment(given: string | undefined, earliest: string, latest: string): string {
  if (given === undefined) return latest;
  const millis = Date.parse(given);
  if (Number.isNaN(millis)) throw new DomainError(400, 'INVALID_TIME', 'الوقت غير صالح');
  const low = Date.parse(earliest);
  const high = Date.parse(latest);
  return new Date(Math.min(Math.max(millis, low), Math.max(low, high))).toISOString();
}

/** The hours between two moments, to the millionth (a second is 0.000278 h), at most `MAX_TIMER_HOURS`. */
export function timerHours(startedAt: string, stoppedAt: string): number {
  const elapsed = Math.max(Date.parse(stoppedAt) - Date.parse(startedAt), 0);
  return Math.min(Math.round((elapsed / HOUR_MS) * 1e6) / 1e6, MAX_TIMER_HOURS);
}

/** What a line's timer columns say. */
export interface TimerState {
  timer_started_at: string | null;
  timer_stopped_at: string | null;
}

export const isTimerRunning = (line: TimerState): boolean =>
  line.timer_started_at !== null && line.timer_stopped_at === null;

const timerRefused = (message: string) => new DomainError(400, 'TIMER_NOT_HOURLY', message);

/** What a new line asks of a timer. */
export interface TimerAsk {
  timer?: boolean | null;
  timerStartedAt?: string | null;
  hours?: number | null;
}

/**
 * When a new timer line started, or null for a line without a timer: the server's now, or the phone's moment no
 * earlier than the session. Only electricity by the hour runs a timer, and a timer counts its hours itself.
 */
export function newTimerStart(
  ask: TimerAsk,
  hourlyElectricity: boolean,
  sessionStartedAt: string,
  now: string,
): string | null {
  if (ask.timer !== true) return null;
  if (!hourlyElectricity) throw timerRefused('المؤقت للكهرباء بالساعة فقط.');
  if (ask.hours !== undefined && ask.hours !== null) throw timerRefused('المؤقت يحسب الساعات بنفسه: لا ترسل الساعات.');
  return boundedMoment(ask.timerStartedAt ?? undefined, sessionStartedAt, now);
}

/**
 * Where a stop leaves the timer: the moment it stopped (a phone that stopped it offline names it, kept between the
 * start and the server's now) and the hours to price. Null when it stopped already (by another phone, or by a close):
 * the first stop decided the hours, a later one changes nothing.
 */
export function timerStop(
  line: TimerState,
  stoppedAt: string | undefined,
  now: string,
): { stoppedAt: string; hours: number } | null {
  if (line.timer_started_at === null) throw new DomainError(409, 'TIMER_NOT_RUNNING', 'هذا البند ليس مؤقتًا.');
  if (!isTimerRunning(line)) return null;
  const stop = boundedMoment(stoppedAt, line.timer_started_at, now);
  return { stoppedAt: stop, hours: timerHours(line.timer_started_at, stop) };
}
