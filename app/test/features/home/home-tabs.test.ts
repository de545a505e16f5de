/*
 * Checks which bottom tabs and which entries of the More menu a user gets. Both lists are computed
 * from the user's permissions, and the rows pair misleading role names with permission sets to
 * show that the name has no influence.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../src/features/auth/auth-state';
import { homeTabsFor } from '../../../src/features/home/home-tabs';
import { moreEntriesFor } from '../../../src/features/more/more-entries';

const userWith = (roleName: string, permissions: string[]) =>
  AuthUser.fromJson({ id: '1', cafeId: '1', fullName: 'Sara', email: 's@x.test', roleId: '1', roleName, permissions });

/**
 * These keys need no permission. Their order matters, because the lists are compared element by
 * element.
 */
const everyone = ['support', 'about', 'changePassword', 'outbox', 'localBackup'];

describe('screens follow the permissions, never the role name', () => {
  // A role called Super Admin without permissions is left with the More tab, and BILLING_PAY alone
  // does not open the billing tab, which takes BILLING_VIEW.
  it.each([
    [
      'Admin',
      ['REPORT_VIEW', 'CUSTOMER_VIEW', 'SESSION_VIEW', 'BILLING_VIEW'],
      ['الرئيسية', 'الزبائن', 'الجلسات', 'المالية', 'المزيد'],
    ],
    ['Admin helper', ['CUSTOMER_VIEW', 'SESSION_VIEW'], ['الزبائن', 'الجلسات', 'المزيد']],
    ['Cashier', ['CUSTOMER_VIEW', 'SESSION_VIEW', 'BILLING_PAY'], ['الزبائن', 'الجلسات', 'المزيد']],
    ['محاسب', ['BILLING_VIEW'], ['المالية', 'المزيد']],
    ['Super Admin', [], ['المزيد']],
  ])('role %j holding %j gets the tabs %j', (roleName, permissions, labels) => {
    expect(homeTabsFor(userWith(roleName, permissions)).map((tab) => tab.label)).toEqual(labels);
  });

  it.each([
    [[], everyone],
    [['CUSTOMER_VIEW', 'SESSION_VIEW'], everyone],
    [
      ['LOG_VIEW', 'USER_VIEW'],
      ['support', 'about', 'activityLog', 'changePassword', 'users', 'outbox', 'localBackup'],
    ],
  ])('More entries for %j', (permissions, keys) => {
    // Entries that need a permission slot in between the common ones rather than after them:
    // activityLog comes before changePassword, users after it.
    expect(moreEntriesFor(userWith('Admin', permissions)).map((e) => e.key)).toEqual(keys);
  });

  it('a signed-in state without a user gets the More tab and the entries everyone has', () => {
    expect(homeTabsFor(null).map((tab) => tab.label)).toEqual(['المزيد']);
    expect(moreEntriesFor(null).map((e) => e.key)).toEqual(everyone);
  });
});
