/*
 * Walks the app screen by screen in a real browser and fails when a visible control is smaller
 * than the thumb-sized minimum. Accounts and floor data are set up through the server's API, while
 * navigation goes through the interface as a user would tap it. Each step waits for something that
 * belongs to the new screen and only then measures, since an earlier measurement would describe
 * the previous screen or a half-drawn one. Every test opens its own phone and closes it, or its
 * whole browser, in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchBrowser, newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { addCashier, registerCafe } from './support/server-api';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import { checkScreen, undersizedTargets } from './support/touch-targets';
import { goBack, openMoreEntry, topPage } from './support/insight';
import { customerRow, startSessionViaApi } from './support/customers';
import { openConsumption, openSessionsTab, seedFloor, sessionCard } from './support/sessions';

/**
 * The search is limited to the tab bar, so a button with the same label inside a screen is not
 * tapped by mistake.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: label });

/** Scrolls every scrolling box inside `region` to its end. */
async function scrollToEnd(region: Locator): Promise<void> {
  await region.evaluate((root) => {
    // The root is listed separately because querySelectorAll returns descendants only. The browser
    // clamps scrollTop, so a box 800 px high with 2000 px of content ends at 1200; the extra pixel
    // in the test skips boxes that differ by rounding alone.
    for (const box of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))])
      if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight;
  });
}

describe('touch targets', () => {
  const { server, browser } = withServerAndBrowser();

  it('the check finds a small visible control and ignores hidden ones', async () => {
    const { context, page } = await newPhone(browser());
    try {
      await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1">
        <button style="width:48px;height:48px">ok</button>
        <button aria-label="tiny" style="width:30px;height:48px">x</button>
        <a href="#" style="display:inline-block;width:60px;height:20px">link</a>
        <div inert><button style="width:10px;height:10px">inert</button></div>
        <div aria-hidden="true"><button style="width:10px;height:10px">hidden tab</button></div>
        <button style="visibility:hidden;width:10px;height:10px">invisible</button>
        <button style="position:absolute;top:2000px;width:10px;height:10px">below</button>`);
      // The 48×48 button passes, "tiny" fails on width alone and the link on height alone. The
      // inert, aria-hidden and invisible buttons are skipped, and the one at 2000px lies below the
      // viewport. The results come in document order.
      expect(await undersizedTargets(page)).toEqual(['button "tiny" 30×48', 'a "link" 60×20']);
    } finally {
      await context.close();
    }
  });

  it('every screen of a manager, from the first start to the More pages, offers thumb-sized targets', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await page.goto(server.url);
      // The skip button shows that the onboarding has been drawn; goto alone returns on page load,
      // which can come before that.
      await page.getByRole('button', { name: 'تخطي' }).waitFor();
      await checkScreen(page, 'onboarding-first');
      // Three taps on "next" lead to the last onboarding page, recognised by its start button.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'التالي' }).click();
      await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
      await checkScreen(page, 'onboarding-last');
      await page.getByRole('button', { name: 'ابدأ الآن' }).click();

      // Submitting the empty form brings up the "required" messages, so the login screen is
      // measured with its validation errors showing.
      await page.getByRole('button', { name: 'دخول' }).click();
      await page.getByText('مطلوب').first().waitFor();
      await checkScreen(page, 'login');

      await page.getByRole('button', { name: 'تواصل مع الدعم' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'تم' }).waitFor();
      await checkScreen(page, 'support-dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'تم' }).click();
      // The following steps find their dialog by role alone, so this one has to leave the DOM
      // first or the lookup could match it instead.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'إنشاء حساب كافيه جديد' }).click();
      const dialog = page.getByRole('dialog');
      // An empty submission is used here too: the wait is for the password's eight-character
      // minimum message, and the dialog is then cancelled without creating an account.
      await dialog.getByRole('button', { name: 'إنشاء' }).click();
      await dialog.getByText('الحد الأدنى 8 أحرف').waitFor();
      await checkScreen(page, 'registration-dialog');
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The account was registered through the API at the start of the test, so only the sign-in
      // itself goes through the form.
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      // The first sign-in opens the button guide, then the tour.
      const guide = page.getByRole('dialog');
      // A locator is resolved afresh on each use, so "guide" means whichever dialog is open.
      // Waiting for a button that belongs to the guide, and later for the tour's skip button,
      // tells the two apart.
      await guide.getByRole('button', { name: 'إغلاق' }).waitFor();
      await checkScreen(page, 'first-run-guide');
      await guide.getByRole('button', { name: 'إغلاق' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'تخطي الجولة' }).waitFor();
      await checkScreen(page, 'first-run-tour');
      await page.getByRole('dialog').getByRole('button', { name: 'تخطي الجولة' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByText('ملخص سريع لليوم').waitFor();
      await checkScreen(page, 'home-dashboard');

      await tab(page, 'المزيد').click();
      // The tab and the list it opens share one name, so the role separates them: the tab is a
      // button, the list a navigation region.
      await page.getByRole('navigation', { name: 'المزيد' }).getByText('عن التطبيق').waitFor();
      await checkScreen(page, 'more');
      await page.getByRole('navigation', { name: 'المزيد' }).getByText('التقارير').click();
      await page.getByRole('button', { name: 'رجوع' }).waitFor();
      await checkScreen(page, 'more-entry-page');
      await page.getByRole('button', { name: 'رجوع' }).click();

      // The network is cut only after this wait; the Home tab then has to appear and report its
      // offline status without reaching the server.
      await waitForOfflineShell(page);
      await context.setOffline(true);
      await tab(page, 'الرئيسية').click();
      await page.getByRole('status').getByText('غير متصل').waitFor();
      await checkScreen(page, 'home-offline');
    } finally {
      await context.close();
    }
  });

  it('the working screens and the back office offer thumb-sized targets', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token);
    // The running session gives the sessions tab a card to measure and to open the consumption and
    // closing sheets from.
    await startSessionViaApi(server.url, cafe, floor.customerId);
    const { context, page } = await newPhone(browser());
    // Every screen is looked at before failing, so one run names all the small controls.
    const problems: string[] = [];
    // Collects a failed check's message instead of throwing, and catches nothing else: a failed
    // wait or tap between checks still ends the test at once.
    const check = async (name: string) => {
      await checkScreen(page, name).catch((error: Error) => problems.push(error.message));
    };
    try {
      await openApp(page, server.url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);

      await tab(page, 'الزبائن').click();
      await customerRow(page, 'سامي حداد').waitFor();
      await check('customers-tab');
      // The tap aims at the exact name text, not at the middle of the row, where another control
      // could receive it.
      await customerRow(page, 'سامي حداد').getByText('سامي حداد', { exact: true }).click();
      await topPage(page).getByText('السجل السابق').waitFor();
      await check('customer-details');
      await goBack(page);

      const sessions = await openSessionsTab(page);
      const card = sessionCard(page, 'سامي حداد');
      await card.waitFor();
      await check('sessions-tab');
      const consumption = await openConsumption(page, card);
      await consumption.getByRole('group', { name: 'المنتجات' }).waitFor();
      await check('consumption-sheet');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next tap, which goes to a button on the card beneath it.
      await consumption.waitFor({ state: 'detached' });
      await card.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      const closeSheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
      // The sheet is measured once the session's amount is shown. Escape then dismisses it, so the
      // session is never confirmed as closed.
      await closeSheet.getByText(/مبلغ الجلسة/).waitFor();
      await check('close-sheet');
      await page.keyboard.press('Escape');
      await closeSheet.waitFor({ state: 'detached' });
      await sessions.waitFor();

      await tab(page, 'المالية').click();
      await page.getByRole('list', { name: 'العمليات المالية' }).getByRole('listitem').first().waitFor();
      await check('billing-tab');

      // The long pages are looked at once more scrolled to their end.
      const moreScreens: Array<{
        name: string;
        entry: string;
        /**
         * Resolves when the page's own content has appeared. It receives the top page as its
         * region, so matching text on a screen underneath does not count.
         */
        shown: (region: Locator) => Promise<void>;
        /**
         * Set for pages that continue below the viewport and need a second look at their end.
         */
        long?: true;
      }> = [
        { name: 'catalogue', entry: 'المنتجات', shown: (region) => region.getByText('قهوة').first().waitFor() },
        { name: 'users', entry: 'المستخدمين', shown: (region) => region.getByText('مدير التجربة').first().waitFor() },
        {
          name: 'cafe-profile',
          entry: 'بيانات الكافي',
          shown: (region) => region.getByLabel('اسم الكافي').waitFor(),
          long: true,
        },
        {
          name: 'password-change',
          entry: 'تغيير كلمة المرور',
          shown: (region) => region.getByLabel('كلمة المرور الجديدة').waitFor(),
        },
        {
          name: 'reports',
          entry: 'التقارير',
          // The net total line is part of the report's figures, so this waits for the data and not
          // just for the page's frame.
          shown: (region) => region.locator('[data-line="netTotal"]').first().waitFor(),
          long: true,
        },
        {
          name: 'activity-log',
          entry: 'سجل النشاط',
          shown: (region) => region.getByRole('list', { name: 'سجل النشاط' }).getByRole('listitem').first().waitFor(),
        },
        {
          name: 'notifications',
          entry: 'الإشعارات',
          shown: (region) => region.getByRole('list', { name: 'الإشعارات' }).waitFor(),
        },
        {
          name: 'outbox',
          entry: 'طابور غير متصل',
          shown: (region) => region.getByRole('button', { name: 'مزامنة الآن' }).waitFor(),
        },
        {
          name: 'local-backup',
          entry: 'النسخ الاحتياطي المحلي',
          shown: (region) => region.getByRole('button', { name: 'إنشاء نسخة' }).waitFor(),
        },
      ];
      for (const { name, entry, shown, long } of moreScreens) {
        await openMoreEntry(page, entry);
        await shown(topPage(page));
        await check(name);
        // The size check skips elements outside the viewport, so controls at the bottom are
        // measured only after scrolling. The second look gets its own name, for example "reports"
        // and then "reports-end".
        if (long) {
          await scrollToEnd(topPage(page));
          await check(`${name}-end`);
        }
        // Returns to the More list, where the next round looks for its entry.
        await goBack(page);
      }

      // Roles are handled outside the table because their check goes one page deeper, from the
      // list to the permissions of the cashier role.
      await openMoreEntry(page, 'الأدوار');
      const roles = topPage(page);
      await roles.getByRole('listitem').filter({ hasText: 'كاشير' }).waitFor();
      await check('roles');
      await roles
        .getByRole('listitem')
        .filter({ hasText: 'كاشير' })
        .getByRole('button', { name: 'الصلاحيات', exact: true })
        .click();
      // The permissions open as a new page over the roles list, so the top page is looked up
      // again.
      await topPage(page)
        .getByText(/اختر الصلاحيات/)
        .waitFor();
      await check('role-permissions');
    } finally {
      await context.close();
    }
    // Runs after the phone is closed and only if the walk reached its end. Comparing with an empty
    // list prints the collected messages in the failure.
    expect(problems).toEqual([]);
  });

  it('a cashier’s shell offers thumb-sized targets too', async () => {
    const cafe = await registerCafe(server.url);
    // The cashier is added to the café just registered and signs in with separate credentials, so
    // the shell is drawn for that role and not for the manager.
    const cashier = await addCashier(server.url, cafe);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await signInThroughUi(page, cashier.email, cashier.password);
      await waitForHomeShell(page);
      await checkScreen(page, 'home-cashier');
    } finally {
      await context.close();
    }
  });

  it('the screen of an insecure address says what to do, with nothing to tap', async () => {
    // A name that is not localhost makes the same server an insecure origin for the browser.
    const insecureBrowser = await launchBrowser([`--host-resolver-rules=MAP cafe.test 127.0.0.1`]);
    // Host mapping is a launch argument, so this test needs its own browser. Closing that browser
    // also closes the phone opened in it.
    try {
      const { page } = await newPhone(insecureBrowser);
      await page.goto(`http://cafe.test:${server.port}/`);
      await page.getByRole('alert').getByText('HTTPS').first().waitFor();
      const text = await page.getByRole('alert').innerText();
      // The alert has to name the certificate setting, mention a reverse proxy as the other way,
      // and state that nothing was saved.
      expect(text).toContain('TLS_CERT_FILE');
      expect(text).toContain('وسيط عكسي');
      expect(text).toContain('لم يُحفظ أي شيء');
      // With no interactive elements the list of small targets is empty, so the usual check passes
      // here as well.
      await checkScreen(page, 'insecure-origin');
    } finally {
      await insecureBrowser.close();
    }
  });
});
