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
