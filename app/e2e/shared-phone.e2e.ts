/*
 * Covers what a phone keeps and shows when several staff members use it. One test leaves a
 * manager's payment in the outbox, signs a cashier in on the same phone and checks that the
 * payment goes out when the manager returns. Another compares the screens offered to a limited
 * role and to a cashier. The last runs the login page with browser storage refused. Server state
 * is read through the API, so the outcome does not rest on the screens alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  noticeText,
  openSignedIn,
  signInThroughUi,
  tabLabels,
  waitForHomeShell,
  waitForOfflineShell,
} from './support/app-flows';
import { moreEntryTitles, openMore, topPage } from './support/back-office';
import { createCustomerViaApi, customerRow, eventually, openTab, rowAction, saveAmount } from './support/customers';
import { newPhone } from './support/phone';
import { addCashier, api, registerCafe, signIn, uniqueEmail, type SignedIn } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

/**
 * Returns once the login button is visible, so a following sign-in finds the form. It is also used
 * while offline, where signing out must not depend on the server.
 */
async function signOut(page: Page): Promise<void> {
  await page.locator('button[aria-label="خروج"]').click();
  await page.getByRole('button', { name: 'دخول' }).waitFor();
}

/**
 * Lists the user recorded for each payment among the log entries returned, at most 100 being
 * requested. A name appears once per payment, so a payment sent twice shows up as two names.
 */
async function paymentsBy(url: string, manager: SignedIn): Promise<string[]> {
  const log = await api(url, 'GET', '/api/v1/activity-logs?take=100', undefined, manager.token);
  return (log.body.data as Array<{ actionCode: string; userName: string }>)
    .filter((entry) => entry.actionCode === 'PAYMENT_CREATE')
    .map((entry) => entry.userName);
}

/**
 * Entries expected in the More menu whatever the role's permissions. The order counts, since the
 * lists are compared with toEqual.
 */
const everyonesEntries = [
  'تواصل مع الدعم',
  'عن التطبيق',
  'تغيير كلمة المرور',
  'طابور غير متصل',
  'النسخ الاحتياطي المحلي',
];

describe('a phone shared between staff', () => {
  const { server, browser } = withServerAndBrowser();

  it('holds the manager’s offline payment while a cashier is signed in, and sends it under the manager later', async () => {
    const url = server.url;
    const manager = await registerCafe(url);
    const cashier = await addCashier(url, manager);
    const customer = await createCustomerViaApi(url, manager, { fullName: 'هالة' });
    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, url, manager, 'الزبائن');
      await customerRow(page, 'هالة').waitFor();
      // Waits for the offline shell while the network is still there; the payment is entered
      // without it.
      await waitForOfflineShell(page);
      await context.setOffline(true);
      await rowAction(page, 'هالة', 'إضافة دفعة');
      await saveAmount(page, '25');
      // The mark on the row confirms that the payment was queued before the manager signs out.
      await customerRow(page, 'هالة').getByText('بانتظار المزامنة').waitFor();
      await signOut(page);

      // Back online, the cashier signs in on the same phone: the payment is held, and the phone says for whom.
      await context.setOffline(false);
      // Same browser context as before, so the outbox left by the manager is still stored on this
      // phone.
      await signInThroughUi(page, cashier.email, cashier.password);
      await waitForHomeShell(page);
      // One operation is waiting, and the text names the user it belongs to. It must appear both
      // in the connection status and on the queue page.
      const held = '1 عمليات بانتظار المستخدم مدير التجربة';
      await page.getByRole('status', { name: 'حالة الاتصال' }).getByText(held).waitFor();
      await openMore(page, 'طابور غير متصل');
      await topPage(page).getByText(held).waitFor();
      // A sync asked for by hand must not push the manager's payment under the cashier's sign-in.
      await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).click();
      // Both counts are the cashier's own: nothing sent and nothing left, though one held
      // operation is still on the phone.
      await topPage(page).getByText('تم رفع 0 عنصر. المتبقي: 0').waitFor();
      // Only a manager may drop another user's writes.
      expect(await topPage(page).getByRole('button', { name: 'حذف' }).count()).toBe(0);
      // The server's log confirms it: no payment has been recorded under any name.
      expect(await paymentsBy(url, manager)).toEqual([]);
      await page.goBack();
      await signOut(page);

      await signInThroughUi(page, manager.user.email, manager.password);
      await waitForHomeShell(page);
      // Signing in is enough to release the payment; no sync button is pressed. The log is asked
      // repeatedly because the sending runs in the background.
      expect(
        await eventually(
          () => paymentsBy(url, manager),
          (names) => names.length > 0,
        ),
      ).toEqual(['مدير التجربة']);
      const balance = await api(url, 'GET', `/api/v1/customers/${customer.id}`, undefined, manager.token);
      // One payment of 25 gives a balance of 25, whereas a repeated one would give 50.
      expect(balance.body.data.balance).toBe(25);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('shows a role named "Admin helper" with two permissions only their screens, and the Cashier the outbox and the password change', async () => {
    const url = server.url;
    const manager = await registerCafe(url);
    // The name contains "Admin" on purpose: access has to follow the permission codes set below,
    // not the wording of the role.
    const role = await api(url, 'POST', '/api/v1/roles', { name: 'Admin helper' }, manager.token);
    await api(
      url,
      'PUT',
      `/api/v1/roles/${role.body.data.id}/permissions`,
      { permissionCodes: ['CUSTOMER_VIEW', 'SESSION_VIEW'] },
      manager.token,
    );
    const email = uniqueEmail('helper');
    await api(
      url,
      'POST',
      '/api/v1/users',
      { fullName: 'مساعد', email, password: 'helper-pass-1', roleId: role.body.data.id, status: 'Active' },
      manager.token,
    );
    const cashier = await addCashier(url, manager);

    // Two separate contexts keep the sign-ins and stored data of the helper and the cashier apart.
    const helper = await newPhone(browser());
    const floor = await newPhone(browser());
    try {
      await openSignedIn(helper.page, url, email, 'helper-pass-1');
      // Two view permissions give two tabs, and the More tab is there as well.
      expect(await tabLabels(helper.page)).toEqual(['الزبائن', 'الجلسات', 'المزيد']);
      await openMore(helper.page);
      // The helper sees the common entries and nothing beyond them.
      expect(await moreEntryTitles(helper.page)).toEqual(everyonesEntries);
      // Screens without permission are left out altogether, so no "no permission" text should
      // appear.
      expect(await helper.page.getByText('ليست لديك صلاحية', { exact: false }).count()).toBe(0);

      const page = floor.page;
      await openSignedIn(page, url, cashier.email, cashier.password);
      await openMore(page);
      // The catalogue pages too: floor staff read the products and prices they sell.
      expect(await moreEntryTitles(page)).toEqual([
        'تواصل مع الدعم',
        'عن التطبيق',
        'المنتجات',
        'الكهرباء',
        'أنواع الطاولات',
        'أنواع النت',
        'تغيير كلمة المرور',
        'طابور غير متصل',
        'النسخ الاحتياطي المحلي',
      ]);
      await openMore(page, 'طابور غير متصل');
      await topPage(page).getByText('لا توجد عمليات معلقة.').waitFor();
      // Leaves the queue page first, so that the next entry is chosen from the More menu again.
      await page.goBack();
      await openMore(page, 'تغيير كلمة المرور');
      const form = topPage(page);
      await form.getByLabel('كلمة المرور الحالية').fill(cashier.password);
      await form.getByLabel('كلمة المرور الجديدة').fill('floor-pass-22');
      await form.getByLabel('تأكيد كلمة المرور').fill('floor-pass-22');
      await form.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم تغيير كلمة المرور بنجاح.');
      // Signing in through the API with the new password shows that the change reached the server
      // and not just the notice.
      expect((await signIn(url, cashier.email, 'floor-pass-22')).token).toBeTruthy();
    } finally {
      await helper.context.close();
      await floor.context.close();
    }
  }, 120_000);

  // Each row gives a label for the test name, the window properties to refuse, and whether the
  // test goes on to sign in.
  it.each([
    ['every storage', ['localStorage', 'indexedDB'], false],
    ['local storage only', ['localStorage'], true],
  ])(
    'with %s refused, reaches the login page and says offline work will not be kept',
    async (_, refused, canSignIn) => {
      const refusedNotice = 'هذا المتصفح لا يسمح بحفظ البيانات، فلن يُحفظ العمل دون اتصال على هذا المتصفح.';
      const { context, page } = await newPhone(browser());
      // Installed on the context before navigation, so the app meets the refusal from its first
      // script on.
      await context.addInitScript((names: string[]) => {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        // The getter throws as soon as the property is read, so even looking for the storage
        // fails, not just writing to it. Code that touches it outside a try block would stop the
        // page from starting.
        for (const name of names) Object.defineProperty(window, name, { get: refuse, configurable: true });
      }, refused);
      try {
        await page.goto(server.url);
        await page.getByRole('button', { name: 'دخول' }).waitFor();
        await page.getByText(refusedNotice).waitFor();
        // The page must not offer the skip button when the browser refuses storage.
        expect(await page.getByRole('button', { name: 'تخطي' }).count()).toBe(0);
        // The case with both storages refused ends here, and the finally block still closes the
        // context.
        if (!canSignIn) return;
        // The sign-in is kept where it can be; the shell says the same about offline work.
        const manager = await registerCafe(server.url);
        await signInThroughUi(page, manager.user.email, manager.password);
        await waitForHomeShell(page);
        await page.getByText(refusedNotice).waitFor();
      } finally {
        await context.close();
      }
    },
  );
});
