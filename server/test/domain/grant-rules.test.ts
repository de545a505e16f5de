/*
 * Pins the check that some active user still holds every manager permission after a staff or role
 * change, and the helper that lists the codes an actor lacks. Small staff lists and one map of
 * role grants are combined with a proposed change, and the expected flag is true when the change
 * would leave nobody able to manage.
 */
import { describe, expect, it } from 'vitest';
import { MANAGER_PERMISSIONS, locksOut, missingFrom, type StaffChange } from '../../src/domain/grant-rules.js';

const MANAGER = 1;
const CASHIER = 2;
/**
 * The manager role gets one code beyond the required set, so a case below can take it away without
 * a lock-out.
 */
const grants = new Map<number, readonly string[]>([
  [MANAGER, [...MANAGER_PERMISSIONS, 'REPORT_VIEW']],
  [CASHIER, ['SESSION_VIEW']],
]);
const one = [
  { userId: 10, roleId: MANAGER, active: true },
  { userId: 11, roleId: CASHIER, active: true },
];
const two = [...one, { userId: 12, roleId: MANAGER, active: true }];
const secondInactive = [...one, { userId: 12, roleId: MANAGER, active: false }];
const managerLeft = [
  { userId: 10, roleId: MANAGER, active: false },
  { userId: 11, roleId: CASHIER, active: true },
];

describe('lock-out', () => {
  // The outcome after the change decides, not whether the change removed a manager: with the
  // manager already inactive, keeping the cashier as cashier still counts as a lock-out. A
  // role-codes change carries the role's whole new list, not a difference.
  it.each<[string, typeof one, StaffChange, boolean]>([
    ['the only manager moves to a lesser role', one, { kind: 'user', userId: 10, roleId: CASHIER, active: true }, true],
    ['the only manager is deactivated', one, { kind: 'user', userId: 10, roleId: MANAGER, active: false }, true],
    ['the only manager is removed', one, { kind: 'user-removed', userId: 10 }, true],
    ['the manager role loses one code', one, { kind: 'role-codes', roleId: MANAGER, codes: ['USER_VIEW'] }, true],
    ['an inactive second manager does not count', secondInactive, { kind: 'user-removed', userId: 10 }, true],
    [
      'a cashier keeps a lesser role where the manager left',
      managerLeft,
      { kind: 'user', userId: 11, roleId: CASHIER, active: true },
      true,
    ],
    ['a second manager remains', two, { kind: 'user-removed', userId: 10 }, false],
    [
      'a cashier becomes the manager the other one left',
      managerLeft,
      { kind: 'user', userId: 11, roleId: MANAGER, active: true },
      false,
    ],
    [
      'the manager role loses a code it can spare',
      one,
      { kind: 'role-codes', roleId: MANAGER, codes: [...MANAGER_PERMISSIONS] },
      false,
    ],
    ['an unused role goes', one, { kind: 'role-removed', roleId: 99 }, false],
  ])('%s', (_name, staff, change, expected) => {
    expect(locksOut(staff, grants, change)).toBe(expected);
  });
});

describe('what an actor lacks', () => {
  it('lists each missing code once, in the order asked', () => {
    expect(missingFrom(new Set(['USER_VIEW']), ['USER_DELETE', 'USER_VIEW', 'ROLE_VIEW', 'USER_DELETE'])).toEqual([
      'USER_DELETE',
      'ROLE_VIEW',
    ]);
  });
});
