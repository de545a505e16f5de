/*
 * Drives the customers tab with the network switched off and checks that the work done there
 * reaches the server once it returns. In both tests a cafe and an indebted customer are created
 * through the API, the list is loaded online, and changes are then made offline through the
 * dialogs. While offline the assertions read the page and the stored outbox; after reconnecting
 * they wait for the changes to be sent and compare the server's own records. The order matters:
 * the list and the offline shell must be in place before the connection is cut.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { startSessionThroughUi, storedOutbox } from './support/sessions';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import { noticeText, waitForOfflineShell } from './support/app-flows';
import {
  createCustomerViaApi,
  customerRow,
  eventually,
  moneyViaApi,
  openTab,
  cachedOnPhone,
  rowAction,
  saveAmount,
  sumsText,
} from './support/customers';

describe('customers without a connection', () => {
  const { server, browser } = withServerAndBrowser();

  it('carries a new customer, its payment, debt, session and edit through the outbox to the server', async () => {
    const cafe = await registerCafe(server.url);
    const regular = await createCustomerViaApi(server.url, cafe, { fullName: 'سعيد', phoneNumber: '0991111111' });
    // Gives the list an older debt of 40, so the sums checked later mix a customer in debt with
    // one in credit.
    await moneyViaApi(server.url, cafe, 'debts', { customerId: regular.id, amount: 40 });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      await customerRow(page, 'سعيد').getByText('-40.00').waitFor();
      await waitForOfflineShell(page);

      await context.setOffline(true);
      await page.getByRole('button', { name: 'زبون جديد' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('الاسم *').fill('ضيف جديد');
      await dialog.getByLabel('الهاتف').fill('0990000001');
      await dialog.getByLabel('حد الدين').fill('100');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم حفظ الزبون محليًا وسيتم إرساله عند توفر النت.');

      const rows = page.getByRole('listitem');
      // The unsent customer must appear at the top of the list, above the one loaded from the
      // server. Polling allows for the list rendering after the notice.
      await expect.poll(() => rows.first().innerText()).toContain('ضيف جديد');
      // A locator is looked up again on each use, so this one keeps finding the row after the
      // payment, the edit and the sync, as long as the name stays the same.
      const fresh = customerRow(page, 'ضيف جديد');
      await fresh.getByText('بانتظار المزامنة').waitFor();
      expect(await fresh.innerText()).toContain('0.00');

      await rowAction(page, 'ضيف جديد', 'إضافة دفعة');
      await saveAmount(page, '30');
      await noticeText(page, 'تم حفظ الدفعة محليًا وسيتم إرسالها عند توفر النت.');
      await rowAction(page, 'ضيف جديد', 'تسجيل دين');
      await saveAmount(page, '12.5');
      await noticeText(page, 'تم حفظ الدين محليًا وسيتم إرساله عند توفر النت.');
      // The balance is worked out on the phone while offline: 0 + 30 − 12.5 = 17.50.
      await fresh.getByText('17.50').waitFor();

      const tabs = page.getByRole('navigation', { name: 'التبويبات' });
      await tabs.getByRole('button', { name: 'الجلسات' }).click();
      // The session is started for a customer the server has not seen yet, so its link to that
      // customer has to survive the sync. The check on active sessions further down covers this.
      await startSessionThroughUi(page, 'ضيف', 'ضيف جديد');
      await noticeText(page, 'تم حفظ بدء الجلسة محليًا وستتم مزامنتها عند توفر النت.');
      await tabs.getByRole('button', { name: 'الزبائن' }).click();

      await rowAction(page, 'ضيف جديد', 'تعديل');
      const edit = page.getByRole('dialog');
      // The edit dialog must be filled from the unsent record. The limit is left untouched here
      // and must still be 100 on the server afterwards.
      expect(await edit.getByLabel('حد الدين').inputValue()).toBe('100');
      await edit.getByLabel('الهاتف').fill('0990000002');
      await edit.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.');
      await fresh.getByText('0990000002').waitFor();
      // Credit 17.50 comes from the new customer and debts 40.00 from the older one, so the net is
      // 17.50 − 40.00 = −22.50.
      expect(await sumsText(page)).toBe('رصيد موجب: 17.50 — ديون: 40.00 — الصافي: -22.50');

      await context.setOffline(false);
      // Waits for the edited phone number, not just the name, because the customer can exist on
      // the server before the edit has been applied.
      const customers = await eventually(
        async () => (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data as any[],
        (list) => list.some((c) => c.fullName === 'ضيف جديد' && c.phoneNumber === '0990000002'),
      );
      const created = customers.filter((c) => c.fullName === 'ضيف جديد');
      // Exactly one record with this name shows that the creation was not stored twice and that
      // the edit changed it instead of adding another.
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({ balance: 17.5, maxDebtLimit: 100 });
      const sessions = (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data;
      // The session must carry the id the server gave the customer, and it must be the only active
      // one.
      expect(sessions.map((s: any) => String(s.customerId))).toEqual([created[0].id]);
      const ledger = (await api(server.url, 'GET', '/api/v1/billing/transactions', undefined, cafe.token)).body.data;
      // Sorting makes the check independent of ledger order: the pairs compare as text, so
      // DebtCharge comes before Payment. A payment or debt sent twice would add a pair and fail.
      expect(
        ledger
          .filter((t: any) => t.customerName === 'ضيف جديد')
          .map((t: any) => [t.kind, t.amount])
          .sort(),
      ).toEqual([
        ['DebtCharge', 12.5],
        ['Payment', 30],
      ]);

      // The next refresh shows the server's record: its id, no badge, nothing left in the outbox.
      await eventually(
        () => storedOutbox(page),
        (queue) => queue.length === 0,
      );
      await fresh.getByText('بانتظار المزامنة').waitFor({ state: 'detached', timeout: 30_000 });
      const cached = (await cachedOnPhone(page, 'offline_customers_list_v1')) as any[];
      expect(cached.find((c) => c.fullName === 'ضيف جديد')).toMatchObject({ id: created[0].id });
      // Searching the whole cached list as text catches a leftover offline id or pending flag in
      // any row or field, not only in the new customer's.
      expect(JSON.stringify(cached)).not.toMatch(/offline_customer_|isOfflinePending/);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('keeps both of two quick payments made offline one right after the other, and a refused one in the outbox', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await createCustomerViaApi(server.url, cafe, { fullName: 'هالة' });
    await moneyViaApi(server.url, cafe, 'debts', { customerId: customer.id, amount: 40 });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      await customerRow(page, 'هالة').getByText('-40.00').waitFor();
      // The dialogs load on demand: without the installed shell they could not open offline.
      await waitForOfflineShell(page);
      await context.setOffline(true);
      // The second payment is entered without waiting for the first one's notice, so the two
      // follow each other as closely as the dialogs allow.
      await rowAction(page, 'هالة', 'إضافة دفعة');
      await saveAmount(page, '25');
      await rowAction(page, 'هالة', 'إضافة دفعة');
      await saveAmount(page, '10');
      const row = customerRow(page, 'هالة');
      // Both payments must count: −40 + 25 + 10 = −5. Had the second started from the old balance,
      // the row would show −30.00.
      await row.getByText('-5.00').waitFor();
      await row.getByText('بانتظار المزامنة').waitFor();
      expect(await sumsText(page)).toBe('رصيد موجب: 0.00 — ديون: 5.00 — الصافي: -5.00');
      // An empty amount is refused in the dialog, offline too, with its note kept; nothing is queued for it.
      await rowAction(page, 'هالة', 'إضافة دفعة');
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('ملاحظة').fill('بدون مبلغ');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await dialog.getByRole('alert').getByText('المبلغ يجب أن يكون أكبر من صفر').waitFor();
      expect(await dialog.getByLabel('ملاحظة').inputValue()).toBe('بدون مبلغ');
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The outbox holds the two payments in the order they were made, and the attempt without an
      // amount has added no third entry.
      expect((await storedOutbox(page)).map((q) => (q.body as { amount: number }).amount)).toEqual([25, 10]);

      await context.setOffline(false);
      await eventually(
        () => storedOutbox(page),
        (left) => left.length === 0,
      );
      const books = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data;
      // The cafe has a single customer, so the first row is the one paid. A balance of −5 means
      // each payment was applied exactly once; a repeat of the 10 would give 5.
      expect(books[0].balance).toBe(-5);
    } finally {
      await context.close();
    }
  });
});
