/*
 * Pins that permission codes are unique and that isPermissionCode matches case exactly, answering
 * false rather than throwing for a number or null.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_CODES, isPermissionCode } from '../../src/domain/permissions.js';

describe('permission catalogue', () => {
  it('has no code twice', () => {
    expect(new Set(PERMISSION_CODES).size).toBe(PERMISSION_CODES.length);
  });

  it.each([
    ['USER_VIEW', true],
    ['NOTIFICATION_VIEW', true],
    ['user_view', false],
    ['', false],
    [42, false],
    [null, false],
  ])('isPermissionCode(%j) is %s', (value, known) => {
    expect(isPermissionCode(value)).toBe(known);
  });
});
