/**
 * The server's clock as this phone reads it: each answer's `Date` header (whole seconds) narrows the
 * difference between the two clocks, so a timer stopped offline is stamped in server time and two
 * phones price the same hours. Until an answer has been seen the phone's own clock is all there is.
 */
let low: number | null = null;
let high: number | null = null;

export function noteServerDate(dateHeader: unknown, receivedAt: number = Date.now()): void {
  if (typeof dateHeader !== 'string') return;
  const server = Date.parse(dateHeader);
  if (Number.isNaN(server)) return;
  // The header drops the milliseconds: the server's clock read between `server` and a second later.
  const [from, to] = [server - receivedAt, server + 1000 - receivedAt];
  const narrowed: [number, number] = [Math.max(low ?? from, from), Math.min(high ?? to, to)];
  // A clock that jumped (the phone's set by hand) leaves nothing in common: start again from this answer.
  [low, high] = narrowed[0] <= narrowed[1] ? narrowed : [from, to];
}

/** Milliseconds to add to the phone's clock, or null when no answer has been seen yet. */
export function serverClockOffset(): number | null {
  return low === null || high === null ? null : Math.round((low + high) / 2);
}

export function serverNow(): number {
  return Date.now() + (serverClockOffset() ?? 0);
}

export const serverNowIso = (): string => new Date(serverNow()).toISOString();

/** For tests: forget what was learnt. */
export function forgetServerClock(): void {
  low = null;
  high = null;
}
