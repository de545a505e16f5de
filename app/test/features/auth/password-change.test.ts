/*
 * Checks that a new password needs eight characters and an equal confirmation, null meaning no
 * problem; seven blanks and an 8 pass untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeProblem } from '../../../src/features/auth/password-change';

describe('changing the own password', () => {
  it.each([
    ['1234567', '1234567', 'كلمة المرور يجب ألا تقل عن 8 أحرف.'],
    ['12345678', '12345679', 'تأكيد كلمة المرور غير مطابق.'],
    ['       8', '       8', null],
  ])('%j confirmed by %j', (password, confirmation, expected) => {
    expect(passwordChangeProblem(password, confirmation)).toBe(expected);
  });
});
