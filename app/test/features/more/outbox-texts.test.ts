/*
 * Checks the wording of the outbox page: the message after sending, the status filter and chip,
 * and the printed request body.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, filterItems, flushMessage, statusChip } from '../../../src/features/more/outbox-texts';

const items = [{ status: 'pending' }, { status: 'failed' }, { status: 'blocked' }, { status: 'odd' }];

describe('outbox page texts', () => {
  it.each([
    [0, [], 'تم رفع 0 عنصر. المتبقي: 0'],
    [1, [{ status: 'failed' }], 'تم رفع 1 عنصر. المتبقي: 1 — فشل: 1'],
    [3, items, 'تم رفع 3 عنصر. المتبقي: 4 — معلق: 1 — فشل: 1'],
  ])('after sending %i the message counts what is left', (sent, left, message) => {
    // The total covers everything left, whatever its status, so four items count as 4 although
    // only two of them are broken out by status.
    expect(flushMessage(sent, left)).toBe(message);
  });

  it('filters by status, an unknown status counting as waiting', () => {
    expect(filterItems(items, 'blocked')).toEqual([{ status: 'blocked' }]);
    expect(filterItems(items, 'all')).toHaveLength(4);
    expect(statusChip('odd').label).toBe('بانتظار');
  });

  it('writes a body as {key: value} and never shows a password', () => {
    // Masking works at any depth shown here, and hides an object stored under a password key as a
    // whole.
    expect(
      bodyText({ amount: 5, user: { email: 'a@b.c', password: 'x' }, tags: ['a', null], newPassword: { $enc: 'zz' } }),
    ).toBe('{amount: 5, user: {email: a@b.c, password: ••••••••}, tags: [a, null], newPassword: ••••••••}');
    expect(bodyText(null)).toBe('');
  });
});
