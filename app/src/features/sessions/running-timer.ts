import { textOf, type JsonMap } from '../../core/shared/json-pick';

const HOUR_MS = 3_600_000;
const MAX_TIMER_HOURS = 1_000;

/** A line started as a timer whose hours the clock has not filled yet. */
export function isRunningTimer(line: JsonMap): boolean {
  const started = line.timerStartedAt;
  const stopped = line.timerStoppedAt;
  return typeof started === 'string' && started !== '' && (stopped === undefined || stopped === null);
}

/** The hours from the start to a moment, rounded as the server fills them (to the millionth, at most 1000). */
export function timerHoursAt(startedAt: string, atMillis: number): number {
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return 0;
  const elapsed = Math.max(atMillis - start, 0);
  return Math.min(Math.round((elapsed / HOUR_MS) * 1e6) / 1e6, MAX_TIMER_HOURS);
}

/** "1:05:09": the time a timer has run, hours first, for a clock that ticks each second. */
export function timerClockText(startedAt: string, nowMillis: number): string {
  const start = Date.parse(startedAt);
  const seconds = Number.isNaN(start) ? 0 : Math.max(Math.floor((nowMillis - start) / 1000), 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export const timerStartOf = (line: JsonMap): string => textOf(line.timerStartedAt);
