/*
 * Tests the rules that turn the user dialogs' fields into request bodies. The password is checked
 * by mode, the fields become a create or edit body, the cached copy of an edit loses its password,
 * and a default role is picked from the list.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedUserEdit,
  createUserBody,
  editUserBody,
  emptyUserFields,
  leastPrivilegedRole,
  passwordProblem,
} from '../../../src/features/users/user-form';

const short = 'كلمة المرور يجب ألا تقل عن 8 أحرف.';
const shortNew = 'كلمة المرور الجديدة يجب ألا تقل عن 8 أحرف.';

describe('the password rule of the user dialogs', () => {
  // An empty password is an error when creating but means no change when editing. Spaces count as
  // characters, so ' 234567 ' reaches the required 8.
  it.each([
    ['create', '12345678', null],
    ['create', '1234567', short],
    ['create', '', short],
    ['edit', '', null],
    ['edit', '1', shortNew],
    ['edit', '1234567', shortNew],
    ['edit', ' 234567 ', null],
  ] as const)('%s with %j', (mode, password, expected) => {
    expect(passwordProblem(password, mode)).toBe(expected);
  });
});

describe('user bodies', () => {
  // Name, email and password all have outer spaces, to show that the first two are trimmed and the
  // password is not.
  const fields = { ...emptyUserFields('r1'), fullName: ' لينا ', email: ' l@c.test ', password: ' secret 1 ' };

  it('sends the password as typed and leaves out empty optional fields', () => {
    expect(createUserBody(fields)).toEqual({
      fullName: 'لينا',
      email: 'l@c.test',
      password: ' secret 1 ',
      roleId: 'r1',
      status: 'Active',
    });
  });

  it.each([
    ['', undefined],
    ['1200', 1200],
    ['lots', null],
  ])('sends the salary %j as %j', (salary, expected) => {
    const body = createUserBody({ ...fields, salary });
    expect(body.salary).toBe(expected);
    // An empty salary leaves the key out altogether, while unreadable text sends an explicit null.
    // Comparing the value alone would not tell a missing key from one set to undefined.
    expect('salary' in body).toBe(salary !== '');
  });

  it('puts newPassword after status only when one was typed, and never into the cache', () => {
    const withPassword = editUserBody({ ...fields, phoneNumber: ' 079 ' });
    // The order of the keys is part of the check, which toEqual would not notice.
    expect(Object.keys(withPassword)).toEqual(['fullName', 'email', 'roleId', 'status', 'newPassword', 'phoneNumber']);
    expect(editUserBody({ ...fields, password: '' })).not.toHaveProperty('newPassword');
    expect(cachedUserEdit(withPassword)).not.toHaveProperty('newPassword');
  });
});

describe('the role a new member of staff starts with', () => {
  const admin = { id: '1', name: 'Admin', permissions: ['A', 'B', 'C'] };
  const cashier = { id: '2', name: 'Cashier', permissions: ['A', 'B'] };
  const waiter = { id: '3', name: 'نادل', permissions: ['A'] };
  // It has no permissions key at all. Counted as zero grants it would win over every other role,
  // so unknown must rank behind known.
  const pending = { id: 'offline_role_1', name: 'جديد' };
  it.each([
    ['the fewest permissions, wherever it stands', [admin, cashier, waiter], '3'],
    ['the first of equals', [admin, cashier, { ...waiter, permissions: ['X', 'Y'] }], '2'],
    ['never a role whose grants are unknown over one whose are known', [pending, admin], '1'],
    ['the only role there is', [pending], 'offline_role_1'],
    ['none without roles', [], undefined],
  ])('%s', (_case, roles, id) => {
    expect(leastPrivilegedRole(roles)?.id).toBe(id);
  });
});
