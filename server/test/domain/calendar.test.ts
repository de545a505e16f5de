/*
 * Pins how local calendar days and months turn into UTC instants. A range runs from the first
 * instant of the local day or month up to the first instant of the next, so its length follows the
 * zone's clock changes. Bad months are refused, and zone names are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { dayRange, isValidTimeZone, monthRange } from '../../src/domain/calendar.js';

const iso = (range: { start: Date; end: Date }) => [range.start.toISOString(), range.end.toISOString()];

describe('dayRange', () => {
  // The two Riyadh rows lie a millisecond apart on either side of local midnight, 21:00 UTC at
  // UTC+3. In New York, 03:00 UTC on 6 March is still 22:00 on the 5th, so the earlier day is
  // expected.
  it.each([
    ['UTC', '2025-03-05T12:00:00Z', '2025-03-05T00:00:00.000Z', '2025-03-06T00:00:00.000Z'],
    ['Asia/Riyadh', '2025-03-04T21:00:00Z', '2025-03-04T21:00:00.000Z', '2025-03-05T21:00:00.000Z'],
    ['Asia/Riyadh', '2025-03-04T20:59:59.999Z', '2025-03-03T21:00:00.000Z', '2025-03-04T21:00:00.000Z'],
    ['America/New_York', '2025-03-06T03:00:00Z', '2025-03-05T05:00:00.000Z', '2025-03-06T05:00:00.000Z'],
    // 23-hour and 25-hour days
    ['Europe/Berlin', '2025-03-30T12:00:00Z', '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    ['Europe/Berlin', '2025-10-26T12:00:00Z', '2025-10-25T22:00:00.000Z', '2025-10-26T23:00:00.000Z'],
    // clocks jump from 00:00 to 01:00, so the day starts at 01:00
    ['America/Santiago', '2024-09-08T12:00:00Z', '2024-09-08T04:00:00.000Z', '2024-09-09T03:00:00.000Z'],
    ['Asia/Beirut', '2025-03-30T12:00:00Z', '2025-03-29T22:00:00.000Z', '2025-03-30T21:00:00.000Z'],
    // clocks fall back from 24:00 to 23:00, so the next day starts an hour later
    ['America/Santiago', '2025-04-05T12:00:00Z', '2025-04-05T03:00:00.000Z', '2025-04-06T04:00:00.000Z'],
    ['Asia/Kathmandu', '2025-01-01T00:00:00Z', '2024-12-31T18:15:00.000Z', '2025-01-01T18:15:00.000Z'],
  ])('%s at %s', (timeZone, now, start, end) => {
    expect(iso(dayRange(new Date(now), timeZone))).toEqual([start, end]);
  });

  it('contains the instant it was asked about', () => {
    // London's clocks go back at 01:00 UTC that day, so this instant reads 01:30 locally, a time
    // that occurs twice.
    const now = new Date('2025-10-26T00:30:00Z');
    const { start, end } = dayRange(now, 'Europe/London');
    expect(start <= now && now < end).toBe(true);
  });
});

describe('monthRange', () => {
  // Months count from 1. Berlin's March starts at UTC+1 and ends at UTC+2, an hour short of 31
  // full days, and December must end in the next year.
  it.each([
    [2025, 3, 'Europe/Berlin', '2025-02-28T23:00:00.000Z', '2025-03-31T22:00:00.000Z'],
    [2024, 12, 'Asia/Riyadh', '2024-11-30T21:00:00.000Z', '2024-12-31T21:00:00.000Z'],
    [2024, 2, 'UTC', '2024-02-01T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
  ])('%i-%i in %s', (year, month, timeZone, start, end) => {
    expect(iso(monthRange(year, month, timeZone))).toEqual([start, end]);
  });

  it.each([
    [2025, 0],
    [2025, 13],
    [2025, 1.5],
    [NaN, 3],
  ])('refuses %s-%s', (year, month) => {
    expect(() => monthRange(year, month, 'UTC')).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('isValidTimeZone', () => {
  it.each([
    ['Asia/Riyadh', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('%j is %s', (tz, valid) => {
    expect(isValidTimeZone(tz)).toBe(valid);
  });
});
