/*
 * Takes one valid form, changes a single field per row and compares the whole error map, so an
 * extra message on another field fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { validateRegistration, type RegistrationInput } from '../../../src/features/auth/registration-form';

const valid: RegistrationInput = {
  cafeName: 'Blue Cup',
  fullName: 'Omar',
  email: 'omar@blue.test',
  password: '12345678',
  phoneNumber: '',
};

describe('validateRegistration', () => {
  it('accepts a complete form with no phone number', () => {
    expect(validateRegistration(valid)).toEqual({});
  });

  // Names and e-mail count as blank once trimmed, while the password is measured as typed: eight
  // blanks pass.
  it.each<[string, Partial<RegistrationInput>, Record<string, string>]>([
    ['blank café name', { cafeName: '   ' }, { cafeName: 'مطلوب' }],
    ['blank manager name', { fullName: '' }, { fullName: 'مطلوب' }],
    ['blank e-mail', { email: ' \t' }, { email: 'مطلوب' }],
    ['password of 7 characters', { password: '1234567' }, { password: 'الحد الأدنى 8 أحرف' }],
    ['password of 8 blanks counts as typed', { password: '        ' }, {}],
    ['phone is never checked', { phoneNumber: 'abc' }, {}],
  ])('%s', (_, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });
});
