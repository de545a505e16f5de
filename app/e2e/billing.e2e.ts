/*
 * Checks the billing tab and the separate expense and salary pages against a real server, with the
 * network cut partway through each test. The two tests show opposite offline rules: a customer
 * payment is queued and replayed later, while an expense is refused on the spot and kept in its
 * dialog. Each test seeds its own café over the API and ends by reading the server's figures, so a
 * correct screen alone is not enough to pass.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { storedOutbox } from './support/sessions';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import { noticeText, waitForOfflineShell } from './support/app-flows';
import { createCustomerViaApi, eventually, moneyViaApi, openTab, pullToRefresh, saveAmount } from './support/customers';

describe('the billing tab', () => {
  const { server, browser } = withServerAndBrowser();

  it('sums payments, expenses and salaries, and shows an offline payment only once it is replayed', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await createCustomerViaApi(server.url, cafe, { fullName: 'سعيد' });
    // The order of these four calls matters, because the rows are expected newest first: debt,
    // salary, expense, payment.
    await moneyViaApi(server.url, cafe, 'payments', { customerId: customer.id, amount: 100, paymentMethod: 'Cash' });
    await moneyViaApi(server.url, cafe, 'expenses', { amount: 30, note: 'خبز' });
    await moneyViaApi(server.url, cafe, 'salaries', { targetUserId: cafe.user.id, amount: 200 });
    await moneyViaApi(server.url, cafe, 'debts', { customerId: customer.id, amount: 50 });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'المالية');
      const list = page.getByRole('list', { name: 'العمليات المالية' });
      // A function and not a stored value, so each call reads the totals as they stand at that
      // moment.
      const chips = () => list.getByRole('status').allInnerTexts();
      await list.getByText('دفعات:').waitFor();
      // The debt of 50 has a row in the list but adds to none of the three totals.
      expect(await chips()).toEqual(['دفعات: 100.00', 'مصروفات: 30.00', 'رواتب: 200.00']);
      // Splits each row into its non-empty lines: the first is the kind, the last the amount, and
      // the second carries the details.
      const rows = async () =>
        (await list.getByRole('listitem').allInnerTexts()).map((t) => t.split('\n').filter(Boolean));
      const seen = await rows();
      expect(seen.map((r) => [r[0], r[r.length - 1]])).toEqual([
        ['دين', '50.00'],
        ['راتب', '200.00'],
        ['مصروف', '30.00'],
        ['دفعة', '100.00'],
      ]);
      expect(seen[0]![1]).toContain('زبون: سعيد — بواسطة: مدير التجربة — ');
      expect(seen[2]![1]).toContain('خبز');
      // The app must be ready to work offline before the network is cut, or the next steps would
      // test a page that is still preparing.
      await waitForOfflineShell(page);

      await context.setOffline(true);
      await page.getByRole('button', { name: 'تسجيل عملية' }).click();
      await page.getByText('تسجيل دفعة زبون').click();
      const dialog = page.getByRole('dialog', { name: 'دفعة' });
      await dialog.getByLabel('المبلغ').fill('40');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم حفظ الدفعة محليًا وستتم مزامنتها عند توفر النت.');
      // The saved payment must change neither the totals nor the four rows while it is only on the
      // phone.
      expect(await chips()).toEqual(['دفعات: 100.00', 'مصروفات: 30.00', 'رواتب: 200.00']);
      expect(await list.getByRole('listitem').count()).toBe(4);

      await context.setOffline(false);
      // An empty queue means the payment has been sent. Refreshing before that could fetch a list
      // without it.
      await eventually(
        () => storedOutbox(page),
        (queue) => queue.length === 0,
      );
      await pullToRefresh(page, list);
      // Polled because the refresh may still be running; the payments total goes from 100 to 100 +
      // 40 = 140.
      await expect.poll(chips).toEqual(['دفعات: 140.00', 'مصروفات: 30.00', 'رواتب: 200.00']);
      expect((await rows())[0]).toEqual(expect.arrayContaining(['دفعة', '40.00']));
      const server_ = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data;
      // Payments raise the balance and debts lower it: 100 + 40 - 50 = 90.
      expect(server_[0].balance).toBe(90);
    } finally {
      await context.close();
    }
  });

  it('lists expenses and salaries on their own pages and records them only with the server there', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await createCustomerViaApi(server.url, cafe, { fullName: 'سعيد' });
    await moneyViaApi(server.url, cafe, 'payments', { customerId: customer.id, amount: 100, paymentMethod: 'Cash' });
    await moneyViaApi(server.url, cafe, 'salaries', { targetUserId: cafe.user.id, amount: 150 });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'المزيد');
      await page.getByText('المصروفات', { exact: true }).click();
      // The café already has a payment and a salary, so the empty state shows that this page lists
      // expenses alone.
      await page.getByText('لا توجد مصروفات بعد').waitFor();
      await page.getByRole('button', { name: 'إضافة مصروف' }).click();
      // The note is two spaces, and the ledger check at the end expects it to be stored as no note
      // at all.
      await saveAmount(page, '12.5', '  ');
      await page.getByRole('listitem').getByText('12.50', { exact: true }).waitFor();

      // Without the server the dialog stays with the reason, the amount and the note; nothing is queued.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'إضافة مصروف' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('المبلغ').fill('9');
      await dialog.getByLabel('ملاحظة').fill('خبز');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await dialog.getByRole('alert').waitFor();
      expect([await dialog.getByLabel('المبلغ').inputValue(), await dialog.getByLabel('ملاحظة').inputValue()]).toEqual([
        '9',
        'خبز',
      ]);
      // Unlike the customer payment in the first test, the refused expense must not wait in the
      // outbox, or it would be recorded a second time when the dialog is saved again.
      expect(await storedOutbox(page)).toEqual([]);
      await context.setOffline(false);
      // Back with the server, the same dialog saves what it kept.
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('listitem').getByText('9.00', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByText('تقبيض الرواتب', { exact: true }).click();
      await page.getByText(`150.00 — ${cafe.user.fullName}`).waitFor();
      await page.getByRole('button', { name: 'إضافة راتب' }).click();
      await saveAmount(page, '20');
      await page.getByText(`20.00 — ${cafe.user.fullName}`).waitFor();

      const ledger = (await api(server.url, 'GET', '/api/v1/billing/transactions', undefined, cafe.token)).body.data;
      // The whole ledger is compared, newest first, so a duplicate would fail the test: the
      // expense of 9 was submitted twice but may appear once. `?? null` lets a missing note and a
      // null one compare equal.
      expect(ledger.map((t: any) => [t.kind, t.amount, t.note ?? null])).toEqual([
        ['Salary', 20, null],
        ['Expense', 9, 'خبز'],
        ['Expense', 12.5, null],
        ['Salary', 150, null],
        ['Payment', 100, null],
      ]);
    } finally {
      await context.close();
    }
  });
});
