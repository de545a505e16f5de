/*
 * Opens a customer's page from the customers tab and checks its history, its quick consumption and
 * the refusals around money and names. Starting data is made through the API, the action is done
 * in the browser, and the outcome is read back from the page, the server or the phone's outbox.
 * Two outcomes offline are told apart: reading falls back on what was seen before, while a direct
 * consumption is refused and must not be queued. Typed text has to survive every refusal tested
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { newPhone, shot } from './support/phone';
import { addLine, chooseOption, openProductForm, seedFloor, storedOutbox } from './support/sessions';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import { noticeText, waitForOfflineShell } from './support/app-flows';
import {
  createCustomerViaApi,
  customerRow,
  moneyViaApi,
  openTab,
  rowAction,
  saveAmount,
  startSessionViaApi,
} from './support/customers';

/**
 * The line as the page prints it: 2 × 15.00 = 30.00, matching the consumption the first test
 * posts.
 */
const LINE = '- طاولة بلياردو | كمية: 2 | سعر: 15.00 | الإجمالي: 30.00';

describe('a customer’s page', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows the history with a session close and its lines, online and then offline from its cache', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await createCustomerViaApi(server.url, cafe, {
      fullName: 'رامي',
      phoneNumber: '0993333333',
      maxDebtLimit: 200,
    });
    // This customer is not opened while online, so the phone has no history of his to show later.
    await createCustomerViaApi(server.url, cafe, { fullName: 'لم يفتح' });
    const session = await startSessionViaApi(server.url, cafe, customer.id);
    const line = { kind: 'Table', title: 'طاولة بلياردو', quantity: 2, unitPrice: 15 };
    expect((await api(server.url, 'POST', `/api/v1/sessions/${session}/consumption`, line, cafe.token)).status).toBe(
      201,
    );
    // Paying 10 of 30 leaves 20 owed, and the later payment of 5 brings the balance to the -15.00
    // the list and the page must show.
    const close = { finalAmount: 30, paidAmount: 10 };
    expect((await api(server.url, 'POST', `/api/v1/sessions/${session}/close`, close, cafe.token)).status).toBe(200);
    await moneyViaApi(server.url, cafe, 'payments', { customerId: customer.id, amount: 5, paymentMethod: 'App' });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      await customerRow(page, 'رامي').getByText('-15.00').waitFor();
      await waitForOfflineShell(page);

      // Opens the page, waits for the heading and the line, takes the text and goes back. Waiting
      // for the heading to disappear matters because the next call waits for the same heading and
      // could otherwise match the page that is closing.
      const readPage = async () => {
        await customerRow(page, 'رامي').getByText('رامي', { exact: true }).click();
        await page.getByText('السجل السابق').waitFor();
        await page.getByText(LINE).waitFor();
        const text = await page.getByRole('region').innerText();
        await page.getByRole('button', { name: 'رجوع' }).click();
        await page.getByText('السجل السابق').waitFor({ state: 'detached' });
        return text;
      };
      const online = await readPage();
      for (const part of [
        'الهاتف: 0993333333',
        'الرصيد الحالي: -15.00',
        'حد الدين: 200.00',
        'إغلاق جلسة',
        'إجمالي الجلسة: 30.00',
        'تفاصيل الاستهلاك',
        'طريقة الدفع: تطبيق',
      ]) {
        expect(online).toContain(part);
      }

      await context.setOffline(true);
      // The offline text must equal the online one exactly, so a missing section or an added line
      // fails the test.
      expect(await readPage()).toBe(online);

      // Never opened before: nothing to fall back on.
      await customerRow(page, 'لم يفتح').getByText('لم يفتح', { exact: true }).click();
      // Any text in the region will do: the page must say something, and the history heading must
      // not appear as if there were data.
      await page.getByRole('region').getByText(/./).first().waitFor();
      expect(await page.getByText('السجل السابق').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('records a direct consumption only when the amount is above zero and the server is there', async () => {
    const cafe = await registerCafe(server.url);
    await createCustomerViaApi(server.url, cafe, { fullName: 'منى' });
    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      await customerRow(page, 'منى').getByText('منى', { exact: true }).click();
      await page.getByText('لا يوجد سجل حتى الآن.').waitFor();
      // This customer has no open session, so the menu must not offer to add to one. The dialog is
      // returned as a locator without waiting for it to appear.
      const openDirect = async () => {
        await page.getByRole('button', { name: 'إضافة استهلاك سريع' }).click();
        expect(await page.getByText('إضافة استهلاك على جلسة نشطة').count()).toBe(0);
        await page.getByText('إضافة استهلاك بدون جلسة (دين مباشر)').click();
        return page.getByRole('dialog', { name: 'استهلاك بدون جلسة' });
      };
      const direct = async (amount: string, note = '') => {
        await (await openDirect()).waitFor();
        await saveAmount(page, amount, note);
      };

      // Each amount that is not above zero is refused in the dialog, which keeps the note typed with it.
      const dialog = await openDirect();
      await dialog.getByLabel(/ملاحظة/).fill('شاي');
      // The four cases are an empty field, zero, a negative number and text that is not a number.
      // One dialog serves them all, so the note typed once must survive four refusals.
      for (const amount of ['', '0', '-4', 'abc']) {
        await dialog.getByLabel('المبلغ').fill(amount);
        await dialog.getByRole('button', { name: 'حفظ' }).click();
        await dialog.getByRole('alert').getByText('المبلغ يجب أن يكون أكبر من صفر').waitFor();
        expect(await dialog.getByLabel(/ملاحظة/).inputValue()).toBe('شاي');
      }
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });
      await direct('12', '');
      await noticeText(page, 'تم تسجيل الاستهلاك كدين مباشر');
      // The note was left empty, so the app fills in a default one, which must appear on the page
      // and again in the server's ledger.
      await page.getByText('ملاحظة: استهلاك سريع بدون جلسة').waitFor();
      await page.getByText('المبلغ: 12.00').waitFor();

      // It needs the server: offline the dialog stays with what was typed and the reason, and nothing is queued.
      await context.setOffline(true);
      const offline = await openDirect();
      await offline.getByLabel('المبلغ').fill('7');
      await offline.getByLabel(/ملاحظة/).fill('بطاقة');
      await offline.getByRole('button', { name: 'حفظ' }).click();
      await offline.getByRole('alert').waitFor();
      expect(await offline.getByLabel(/ملاحظة/).inputValue()).toBe('بطاقة');
      await offline.getByRole('button', { name: 'إلغاء' }).click();
      await offline.waitFor({ state: 'detached' });
      expect(await storedOutbox(page)).toEqual([]);
      await context.setOffline(false);
      // Exactly one charge of 12 may exist. The refused amounts and the 7 tried offline must have
      // left no trace, even after the connection is back.
      const ledger = (await api(server.url, 'GET', '/api/v1/billing/transactions', undefined, cafe.token)).body.data;
      expect(ledger.map((t: any) => [t.kind, t.amount, t.note])).toEqual([
        ['DebtCharge', 12, 'استهلاك سريع بدون جلسة'],
      ]);
    } finally {
      await context.close();
    }
  });
});

describe('quick consumption onto the customer’s open session', () => {
  const { server, browser } = withServerAndBrowser();

  it('opens the sessions’ consumption sheet for that session and shows the new line after it closes', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token, 'نادر');
    // The session is started before the phone signs in, so the customer's page shows it as active
    // and the menu offers to add to it.
    await startSessionViaApi(server.url, cafe, floor.customerId);
    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      await customerRow(page, 'نادر').getByText('نادر', { exact: true }).click();
      await page.getByText('جلسة نشطة', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'إضافة استهلاك سريع' }).click();
      await page.getByText('إضافة استهلاك على جلسة نشطة').click();
      const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
      await addLine(
        sheet,
        page,
        'منتج',
        async () => {
          // No quantity is chosen, so the form's default of 1 applies and the line comes to 1.50.
          await openProductForm(sheet);
          await chooseOption(sheet, page, 'المنتج', 'قهوة');
        },
        'تمت الإضافة — يمكنك إضافة المزيد',
      );
      // The page behind the sheet must show the new line once the sheet is finished, without being
      // opened again.
      await sheet.getByRole('button', { name: 'إنهاء' }).click();
      await noticeText(page, 'تم تحديث الاستهلاك.');
      await page.getByText('- قهوة | كمية: 1 | سعر: 1.50 | الإجمالي: 1.50').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('refusals', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows the server’s reason, queues nothing and leaves the balance as it was', async () => {
    const cafe = await registerCafe(server.url);
    // With a limit of 50 and a balance of zero, the debt of 80 tried below is over the limit.
    await createCustomerViaApi(server.url, cafe, { fullName: 'وليد', maxDebtLimit: 50 });
    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      const row = customerRow(page, 'وليد');
      await row.getByText('0.00').waitFor();

      // Each refusal, the server's or the dialog's own, keeps the dialog open with what was typed.
      const refusedIn = async (text: string) => {
        const dialog = page.getByRole('dialog');
        await dialog.getByRole('alert').getByText(text).waitFor();
        // The message is cut to 12 characters to keep the screenshot's name short.
        await shot(page, `refused-${text.slice(0, 12)}`);
        return dialog;
      };
      // Waits until the dialog is gone, because the following steps look up a dialog by role alone
      // and must find only the next one.
      const cancel = async (dialog: Locator) => {
        await dialog.getByRole('button', { name: 'إلغاء' }).click();
        await dialog.waitFor({ state: 'detached' });
      };
      await rowAction(page, 'وليد', 'تسجيل دين');
      await page.getByRole('dialog').getByLabel('المبلغ').fill('80');
      await page.getByRole('dialog').getByLabel('ملاحظة').fill('عشاء');
      await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
      const debt = await refusedIn('لا يمكن تسجيل الدين: سيتجاوز رصيد الزبون حد الدين المسموح (50.00).');
      expect([await debt.getByLabel('المبلغ').inputValue(), await debt.getByLabel('ملاحظة').inputValue()]).toEqual([
        '80',
        'عشاء',
      ]);
      await cancel(debt);

      await rowAction(page, 'وليد', 'إضافة دفعة');
      // The amount is left blank, which is refused like zero, and the note must stay as typed.
      await page.getByRole('dialog').getByLabel('ملاحظة').fill('دفعة الأسبوع');
      await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
      const payment = await refusedIn('المبلغ يجب أن يكون أكبر من صفر');
      expect(await payment.getByLabel('ملاحظة').inputValue()).toBe('دفعة الأسبوع');
      await cancel(payment);

      await page.getByRole('button', { name: 'زبون جديد' }).click();
      // A name made only of spaces counts as empty, so it is refused, and the phone number typed
      // beside it must be kept.
      await page.getByRole('dialog').getByLabel('الاسم *').fill('   ');
      await page.getByRole('dialog').getByLabel('الهاتف').fill('0790001111');
      await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
      const customer = await refusedIn('الاسم مطلوب');
      expect(await customer.getByLabel('الهاتف').inputValue()).toBe('0790001111');
      await cancel(customer);

      expect(await row.innerText()).toContain('0.00');
      expect(await row.getByText('بانتظار المزامنة').count()).toBe(0);
      // A refusal must not turn into a queued write that would be sent again later.
      expect(await storedOutbox(page)).toEqual([]);
      const customers = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data;
      // The server still has one customer with a balance of 0, so none of the debt, the payment or
      // the second customer got through.
      expect(customers.map((c: any) => [c.fullName, c.balance])).toEqual([['وليد', 0]]);
    } finally {
      await context.close();
    }
  });
});
