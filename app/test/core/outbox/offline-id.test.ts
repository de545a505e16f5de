/*
 * Checks the text form, uniqueness and order of the ids and timestamps given to records made
 * offline.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp, makeOfflineId, makeQueuedId } from '../../../src/core/outbox/offline-id';

describe('offline ids', () => {
  it('writes a local time without zone, leaving out zero microseconds', () => {
    // Date counts months from 0, so 2 is March, and 7 ms is padded to .007.
    expect(localIsoTimestamp(new Date(2025, 2, 1, 4, 5, 9, 7))).toBe('2025-03-01T04:05:09.007');
  });

  it('never repeats, even within one millisecond', () => {
    const offline = Array.from({ length: 200 }, () => makeOfflineId('customer'));
    const queued = Array.from({ length: 200 }, () => makeQueuedId());
    expect(new Set(offline).size).toBe(200);
    expect(new Set(queued).size).toBe(200);
    expect(offline[0]).toMatch(/^offline_customer_\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // Compared as numbers, not as text. Together with the uniqueness check this means strictly
    // rising ids.
    const numbers = queued.map((id) => Number(id.slice('queue_'.length)));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });
});
