import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../src/features/auth/auth-state';
import { homeTabsFor } from '../../../src/features/home/home-tabs';

const userWithRole = (roleName: string) =>
  AuthUser.fromJson({ id: '1', cafeId: '1', fullName: 'Sara', email: 's@x.test', roleId: '1', roleName });

const administrator = ['الرئيسية', 'الزبائن', 'الجلسات', 'المالية', 'المزيد'];
const staff = ['الزبائن', 'الجلسات'];

describe('homeTabsFor', () => {
  it.each([
    ['Admin', administrator],
    ['Super Admin', administrator],
    ['administrator', administrator],
    ['ADMIN', administrator],
    ['Cashier', staff],
    ['مدير', staff], // Arabic only: no Latin "admin" in it
    ['', staff],
  ])('role %j gets %j', (roleName, labels) => {
    expect(homeTabsFor(userWithRole(roleName)).map((tab) => tab.label)).toEqual(labels);
  });

  it('treats a signed-in state without a user as not administrator', () => {
    expect(homeTabsFor(null).map((tab) => tab.label)).toEqual(staff);
  });
});
