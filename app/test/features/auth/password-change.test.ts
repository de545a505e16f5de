import { describe, expect, it } from 'vitest';
import { passwordChangeBody, passwordChangeProblem } from '../../../src/features/auth/password-change';

describe('changing the own password', () => {
  it.each([
    ['1234567', '1234567', 'كلمة المرور يجب ألا تقل عن 8 أحرف.'],
    ['12345678', '12345679', 'تأكيد كلمة المرور غير مطابق.'],
    ['       8', '       8', null],
  ])('%j confirmed by %j', (password, confirmation, expected) => {
    expect(passwordChangeProblem(password, confirmation)).toBe(expected);
  });

  it('writes the record back with the new password, defaulting the status and keeping a zero salary', () => {
    const body = passwordChangeBody(
      { fullName: 'لينا', email: 'l@c.test', roleId: 7, phoneNumber: '', salary: 0, note: null },
      'new-pass-1',
      'old-pass-1',
    );
    expect(body).toEqual({
      fullName: 'لينا',
      email: 'l@c.test',
      roleId: '7',
      status: 'Active',
      newPassword: 'new-pass-1',
      currentPassword: 'old-pass-1',
      salary: 0,
    });
  });
});
