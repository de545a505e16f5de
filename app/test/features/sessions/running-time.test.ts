/*
 * Checks the elapsed-time text of a session against a fixed local start, including starts that
 * can't be read.
 */
import { describe, expect, it } from 'vitest';
import { runningTimeText } from '../../../src/features/sessions/running-time';

describe('running time', () => {
  const start = new Date(2026, 0, 5, 14, 0, 0).getTime();
  // Part minutes are dropped, 59:59 reads as 59, and a start in the future reads as 0.
  it.each([
    ['2026-01-05T14:00:00.000', start + 85 * 60_000, 'منذ 1 س 25 د'],
    ['2026-01-05T14:00:00.123456', start + 59 * 60_000 + 59_000, 'منذ 59 د'],
    [new Date(start).toISOString(), start + 3 * 3600_000, 'منذ 3 س 0 د'],
    ['2026-01-05T14:00:00.000', start - 60_000, 'منذ 0 د'],
    ['', start, null],
    ['yesterday', start, null],
  ])('%s', (startedAt, now, text) => {
    expect(runningTimeText(startedAt, now)).toBe(text);
  });
});
