/*
 * Drives the login page in a browser against a running server: registration, failed attempts, a
 * session ended from elsewhere and the tabs of a cashier. Accounts a test only needs as a starting
 * point come from the server API, while the steps under test go through the screen with the
 * app-flows helpers. Each test opens a phone of its own and closes it in a finally block, so a
 * failed step does not leave its context open behind it.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { addCashier, api, registerCafe, signIn, uniqueEmail } from './support/server-api';
import {
  everythingStoredOnThePhone,
  openApp,
  signInThroughUi,
  submitRegistration,
  tabLabels,
  waitForHomeShell,
} from './support/app-flows';

/**
 * tabLabels returns the buttons in document order and toEqual compares that order too, so moving a
 * tab fails the test just as losing one does.
 */
const ADMIN_TABS = ['الرئيسية', 'الزبائن', 'الجلسات', 'المالية', 'المزيد'];

describe('signing in and registering', () => {
  const { server, browser } = withServerAndBrowser();

  it('registers a café from the login page and lands on the five-tab home shell', async () => {
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
        'rtl',
        'ar',
      ]);
      // 'short' has 5 characters, under the minimum of 8, so the dialog stays open.
      // submitRegistration returns it without waiting for an outcome, and only the password has to
      // be filled again.
      const dialog = await submitRegistration(page, {
        cafeName: 'كافيه الواحة',
        managerName: 'ليلى',
        email: uniqueEmail(),
        password: 'short',
      });
      await dialog.getByText('الحد الأدنى 8 أحرف').waitFor();
      await dialog.getByLabel('كلمة المرور').fill('long-enough-1');
      await dialog.getByRole('button', { name: 'إنشاء' }).click();
      await waitForHomeShell(page);
      expect(await tabLabels(page)).toEqual(ADMIN_TABS);
      await page.getByText('ملخص سريع لليوم').waitFor();
      // The bottom bar reads from the right: the first tab sits at the right edge.
      const nav = page.getByRole('navigation', { name: 'التبويبات' });
      const first = await nav.getByRole('button', { name: 'الرئيسية' }).boundingBox();
      const last = await nav.getByRole('button', { name: 'المزيد' }).boundingBox();
      // x counts from the left edge of the viewport, so in a right-to-left bar the first tab has
      // the larger value.
      expect(first!.x).toBeGreaterThan(last!.x);
    } finally {
      await context.close();
    }
  });

  it('shows the message of each failed attempt and keeps the login page', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await page.getByRole('button', { name: 'دخول' }).click();
      // Both fields are still empty and each carries its own required message, hence two. count()
      // does not wait, it reads what is on the page at that moment.
      expect(await page.getByText('مطلوب').count()).toBe(2);

      // The spaces around the address must not stop the attempt at the form: the answer expected
      // is the one about wrong credentials.
      await signInThroughUi(page, `  ${cafe.user.email}  `, 'wrong-password');
      await page.getByText('البريد أو كلمة المرور غير صحيحة.').waitFor();

      // The password is long enough here, so the address already in use is what gets the
      // registration refused.
      const refused = await submitRegistration(page, {
        cafeName: 'كافيه ثان',
        managerName: 'سامي',
        email: cafe.user.email,
        password: 'long-enough-1',
      });
      // The dialog stays with the reason and what was typed, all but the password.
      await refused.getByRole('alert').getByText('هذا البريد مستخدم لحساب آخر.').waitFor();
      expect(await refused.getByLabel('اسم الكافيه').inputValue()).toBe('كافيه ثان');
      expect(await refused.getByLabel('البريد').inputValue()).toBe(cafe.user.email);
      expect(await refused.getByLabel('كلمة المرور').inputValue()).toBe('');
      await refused.getByRole('button', { name: 'إلغاء' }).click();
      // signInThroughUi looks up its labels on the whole page. A dialog still in the DOM has
      // fields with the same labels, and Playwright refuses to fill when two elements match.
      await refused.waitFor({ state: 'detached' });

      await context.setOffline(true);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await page.getByText('لا يوجد اتصال بالخادم. تأكد من الإنترنت ثم أعد المحاولة.').waitFor();
      await context.setOffline(false);
      // Only the button is pressed again: reaching home shows that the failed attempt left the
      // address and password in their fields.
      await page.getByRole('button', { name: 'دخول' }).click();
      await waitForHomeShell(page);
    } finally {
      await context.close();
    }
  });

  it('sends a rejected session back to the login page with its message, and signing in again returns home', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      // The wait starts before the click that causes the response; started afterwards, it could
      // miss a fast answer and hang.
      const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
      await signInThroughUi(page, cafe.user.email, cafe.password);
      const phoneToken = ((await (await signedIn).json()) as { data: { accessToken: string } }).data.accessToken;
      await waitForHomeShell(page);
      // The token is kept on the phone, but never in the clear.
      const stored = await everythingStoredOnThePhone(page);
      // Finding the entry's name comes first, as the two absence checks below would also pass on
      // an empty store.
      expect(stored).toContain('access_token');
      expect(stored).not.toContain(phoneToken);
      expect(stored).not.toContain(cafe.user.email);
      // A password change elsewhere ends every other token, the phone's included.
      const other = await signIn(server.url, cafe.user.email, cafe.password);
      // The update sends the whole user, so name, address and role are read first and sent back
      // unchanged; only the password differs.
      const record = await api(server.url, 'GET', `/api/v1/users/${other.user.id}`, undefined, other.token);
      const changed = await api(
        server.url,
        'PUT',
        `/api/v1/users/${other.user.id}`,
        {
          fullName: record.body.data.fullName,
          email: record.body.data.email,
          roleId: record.body.data.roleId,
          status: 'Active',
          newPassword: 'brand-new-pass',
          currentPassword: cafe.password,
        },
        other.token,
      );
      // Checked before the long wait, so a refused change fails here and not as a timeout. The 25
      // s below cover two rounds of the 12 s refresh.
      expect(changed.status).toBe(200);

      // No reload: a request of the home screen may already be on its way and meet the ended token first,
      // and a reload after it would start from a plain login page. The live refresh asks again within 12 s.
      await page
        .getByText('انتهت الجلسة أو التوكن غير صالح. سجّل الدخول مرة أخرى.')
        .first()
        .waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'دخول' }).waitFor();

      await signInThroughUi(page, cafe.user.email, 'brand-new-pass');
      await waitForHomeShell(page);
      // The message of the ended session must not linger over the new one.
      expect(await page.getByText('انتهت الجلسة أو التوكن غير صالح. سجّل الدخول مرة أخرى.').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('gives a Cashier the customers and sessions tabs, and the More tab for the outbox and the password', async () => {
    const cafe = await registerCafe(server.url);
    const cashier = await addCashier(server.url, cafe);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await signInThroughUi(page, cashier.email, cashier.password);
      await waitForHomeShell(page);
      // Two of the five ADMIN_TABS are gone, the home page and the finances; the rest keep their
      // order.
      expect(await tabLabels(page)).toEqual(['الزبائن', 'الجلسات', 'المزيد']);
    } finally {
      await context.close();
    }
  });
});
