/*
 * Checks what staff read and what forms offer before anything is typed, on a café registered
 * afresh for each test. The first test walks the back-office pages for Arabic names and starting
 * values, the second saves a customer whose phone number is already taken, and the third sets a
 * currency and looks for it on two phones. Records are prepared through the API, and the first two
 * tests read them back there as well, because what the screen shows and what is stored are meant
 * to differ or must both be right.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn } from './support/app-flows';
import { openMore, topPage } from './support/back-office';
import { createCustomerViaApi, customerRow, moneyViaApi } from './support/customers';
import { newPhone, shot } from './support/phone';
import { addCashier, api, registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'التبويبات' });

describe('Arabic labels, sound defaults and the café currency', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows stored codes in Arabic and starts new staff, prices and duplicates safely', async () => {
    const cafe = await registerCafe(server.url);
    // Gives the staff list a row with the cashier role, found by name further down.
    await addCashier(server.url, cafe);
    await api(
      server.url,
      'POST',
      '/api/v1/electricity-types',
      { name: 'بلايستيشن', pricingMode: 'ByHour', hourlyPrice: 2 },
      cafe.token,
    );
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);

      // Roles, statuses and pricing modes in Arabic; the stored codes are untouched.
      await openMore(page, 'الأدوار');
      for (const name of ['مدير', 'كاشير']) await topPage(page).getByText(name, { exact: true }).waitFor();
      // Counted only after both Arabic names have appeared; on a page still loading, a count of
      // zero would prove nothing.
      expect(
        await topPage(page)
          .getByText(/^(Admin|Cashier)$/)
          .count(),
      ).toBe(0);
      await shot(page, 'labels-roles');
      await page.goBack();
      await openMore(page, 'المستخدمين');
      const staffRow = topPage(page).getByRole('button', { name: /كاشير الصالة/ });
      // The dash ties the word to the role, because the row's name contains the same word.
      expect(await staffRow.innerText()).toContain('— كاشير');
      expect(await staffRow.innerText()).toContain('نشط');
      // A new member of staff starts with the role of fewest permissions, not the administrators'.
      await page.locator('#fab_users_tab').click();
      const userDialog = page.getByRole('dialog');
      expect(await userDialog.getByRole('combobox', { name: 'الدور' }).innerText()).toBe('كاشير');
      expect(await userDialog.getByRole('combobox', { name: 'الحالة' }).innerText()).toBe('نشط');
      await shot(page, 'defaults-new-user');
      await userDialog.getByRole('button', { name: 'إلغاء' }).click();
      await userDialog.waitFor({ state: 'detached' });
      await page.goBack();
      await openMore(page, 'الكهرباء');
      // The hourly price of 2 is written with two decimals, and the fixed price, which this type
      // does not have, as a dash.
      await topPage(page).getByText('بالساعة — س/ساعة: 2.00 — ثابت: -').waitFor();
      await page.goBack();

      // A price field starts empty: what is typed is the price, never "01.5".
      await openMore(page, 'المنتجات');
      await page.locator('#fab_products').click();
      const productDialog = page.getByRole('dialog');
      expect(await productDialog.getByLabel('السعر الافتراضي').inputValue()).toBe('');
      // Typed key by key after whatever the field holds. Filling it in one go would replace the
      // content and hide a leading zero.
      await productDialog.getByLabel('السعر الافتراضي').pressSequentially('1.5');
      expect(await productDialog.getByLabel('السعر الافتراضي').inputValue()).toBe('1.5');
      await productDialog.getByRole('button', { name: 'إلغاء' }).click();
      await productDialog.waitFor({ state: 'detached' });
      await page.goBack();
      const stored = await api(server.url, 'GET', '/api/v1/roles', undefined, cafe.token);
      // The server still returns the codes, so the Arabic names exist on the screen only.
      expect(stored.body.data.map((r: { name: string }) => r.name).sort()).toEqual(['Admin', 'Cashier']);
    } finally {
      await context.close();
    }
  });

  it('warns of a phone number another customer has, names that customer, and still lets the save through', async () => {
    const cafe = await registerCafe(server.url);
    await createCustomerViaApi(server.url, cafe, { fullName: 'سامي حداد', phoneNumber: '0791234567' });
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await tabs(page).getByRole('button', { name: 'الزبائن' }).click();
      await customerRow(page, 'سامي حداد').waitFor();
      await page.getByRole('button', { name: 'زبون جديد' }).click();
      const dialog = page.getByRole('dialog', { name: 'زبون جديد' });
      await dialog.getByLabel('الاسم *').fill('سامي');
      // The same digits as the stored number but with spaces, so a plain comparison of the two
      // texts would miss the duplicate.
      await dialog.getByLabel('الهاتف').fill('079 123 4567');
      // Typed key by key as well: a field starting at 0 would end up as 050.
      await dialog.getByLabel('حد الدين').pressSequentially('50');
      expect(await dialog.getByLabel('حد الدين').inputValue()).toBe('50');
      await dialog.getByRole('button', { name: 'حفظ' }).click();

      // Two dialogs are open from here on, so each is found by its own title.
      const warning = page.getByRole('dialog', { name: 'رقم هاتف مكرر' });
      // The number is quoted as typed, spaces included. The two invisible characters around it
      // isolate it as left-to-right text, which keeps its groups in order inside the Arabic
      // sentence.
      await warning.getByText('الرقم \u2066079 123 4567\u2069 مسجل للزبون «سامي حداد».').waitFor();
      await shot(page, 'defaults-duplicate-phone');
      // Back: the form is still there with what was typed.
      await warning.getByRole('button', { name: 'رجوع' }).click();
      await warning.waitFor({ state: 'detached' });
      expect(await dialog.getByLabel('الاسم *').inputValue()).toBe('سامي');
      // Going back did not count as consent: saving again brings the same warning, and this time
      // it is overridden.
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await warning.getByRole('button', { name: 'حفظ على أي حال' }).click();
      await dialog.waitFor({ state: 'detached' });
      await customerRow(page, 'سامي').waitFor();
      const customers = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data;
      // Both customers are stored under their own names, so the second save neither replaced the
      // first customer nor was dropped.
      expect(customers.map((c: { fullName: string }) => c.fullName).sort()).toEqual(['سامي', 'سامي حداد']);
    } finally {
      await context.close();
    }
  });

  it('writes the currency the café sets beside its amounts, on the manager’s phone and the cashier’s', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await createCustomerViaApi(server.url, cafe, { fullName: 'منى' });
    // A debt of 3 makes the balance -3.00, the amount followed through the rest of the test.
    await moneyViaApi(server.url, cafe, 'debts', { customerId: customer.id, amount: 3 });
    const cashier = await addCashier(server.url, cafe);
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await tabs(page).getByRole('button', { name: 'الزبائن' }).click();
      // The exact match shows that nothing stands beside the amount before a currency is set.
      await customerRow(page, 'منى').getByText('-3.00', { exact: true }).waitFor();
      await openMore(page, 'بيانات الكافي');
      await topPage(page).getByLabel('العملة (رمز أو اختصار)').fill('JD');
      await topPage(page).getByRole('button', { name: 'حفظ' }).click();
      await page.getByText('تم الحفظ').first().waitFor();
      await page.goBack();
      await tabs(page).getByRole('button', { name: 'الزبائن' }).click();
      // The minus stays in front of the digits, the code after them, on one line.
      const balance = customerRow(page, 'منى').getByText('-3.00\u00A0JD', { exact: true });
      await balance.waitFor();
      // Left-to-right direction holds the minus before the digits in a right-to-left page. The
      // no-break space and nowrap keep amount and code together.
      expect(await balance.evaluate((el) => [el.getAttribute('dir'), getComputedStyle(el).whiteSpace])).toEqual([
        'ltr',
        'nowrap',
      ]);
      await shot(page, 'currency-customers');
    } finally {
      await context.close();
    }
    // A separate phone with its own storage: the currency can reach it only through the server,
    // not from what the manager's phone kept.
    const floor = await newPhone(browser());
    try {
      await openSignedIn(floor.page, server.url, cashier.email, cashier.password);
      // No tab is pressed first, since the customers list is what the cashier sees right after
      // signing in.
      await customerRow(floor.page, 'منى').getByText('-3.00\u00A0JD', { exact: true }).waitFor();
    } finally {
      await floor.context.close();
    }
  });
});
