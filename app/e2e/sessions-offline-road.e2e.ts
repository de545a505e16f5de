/*
 * Drives a whole session with the network off and then checks what the server holds after
 * reconnecting. The phone signs in online so that it can cache the shell and the catalogue, then
 * starts, bills, corrects and closes a session whose writes wait in a stored outbox. The outbox is
 * compared before the network returns, since the replay empties it. The server's sessions, balance
 * and transactions are read last and must agree with the figures previewed offline.
 */
import { describe, expect, it } from 'vitest';
import { newPhone, shot } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import {
  addLine,
  closeFigureLines,
  openConsumption,
  pickProduct,
  seedFloor,
  sessionCard,
  signInToSessions,
  startSessionThroughUi,
  storedOutbox,
} from './support/sessions';
import { waitForOfflineShell } from './support/app-flows';
import { present } from '../test/support/present';

describe('a session run entirely without the network', () => {
  const { server, browser } = withServerAndBrowser();

  it('is started, billed, corrected and closed offline, then replayed into one closed session', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token);
    // Another open session already on the list: the one started offline must come first.
    const other = await api(server.url, 'POST', '/api/v1/customers', { fullName: 'زبون آخر' }, cafe.token);
    // This session also remains open to the end, which shows that the replay closes the right one.
    await api(server.url, 'POST', '/api/v1/sessions/start', { customerId: other.body.data.id }, cafe.token);

    const { context, page } = await newPhone(browser());
    try {
      const tab = await signInToSessions(page, server.url, cafe);
      await sessionCard(page, 'زبون آخر').waitFor();
      // Wait until the tab has cached what the sheets read offline, and the installed shell can load them.
      await waitForOfflineShell(page);
      // Comes before the network is cut: a catalogue request still in flight would leave the
      // sheets without prices offline.
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      await startSessionThroughUi(page, 'سامي', 'سامي حداد');
      await page.getByText('تم حفظ بدء الجلسة محليًا وستتم مزامنتها عند توفر النت.').waitFor();
      const card = sessionCard(page, 'سامي حداد');
      // The card has to appear from the queued start alone, marked as waiting for sync, because
      // the server knows nothing of it yet.
      await card.getByText('بانتظار المزامنة').waitFor();

      const sheet = await openConsumption(page, card);
      const queued = 'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.';
      await addLine(sheet, page, 'منتج', () => pickProduct(sheet, page, 'قهوة', '2'), queued);
      // Adds one more coffee by changing the quantity alone; the sheet still holds the product
      // chosen before.
      await sheet.getByLabel('الكمية').fill('1');
      await sheet.getByRole('button', { name: 'إضافة' }).click();
      // The start and two coffee lines make three records. The second coffee is queued as its own
      // record and not merged into the first.
      await expect.poll(async () => (await storedOutbox(page)).length).toBe(3);
      await addLine(sheet, page, 'كهرباء', () => sheet.getByLabel('عدد الساعات').fill('2'), queued);
      await shot(page, 'sessions-offline-consumption');
      await sheet.getByRole('button', { name: 'إنهاء' }).click();

      // Priced from the cached catalogue: 2 × 1.50 + 1 × 1.50 coffee, 2 h × 2.00 electricity.
      await expect.poll(() => card.innerText()).toContain('منتج: 4.50 — كهرباء: 4.00');
      // 4.50 for products plus 4.00 for electricity.
      expect(await card.innerText()).toContain('8.50');
      // The customer's credit is still the full 20.00, as an open session does not draw on it.
      expect(await card.innerText()).toContain('رصيد: 20.00');
      const cards = tab.getByRole('listitem');
      expect(await cards.first().getAttribute('aria-label')).toBe('سامي حداد');
      await shot(page, 'sessions-offline-list');

      await card.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      const closeSheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
      await closeSheet.getByText('مبلغ الجلسة: 8.50').waitFor();
      // Matches the product lines by their kind, which leaves the electricity line out of the
      // count.
      const coffees = closeSheet.locator('.MuiCard-root').filter({ hasText: 'منتج' });
      expect(await coffees.count()).toBe(2);
      // The price was never given: the editor leaves it empty, so it cannot be sent as 0.
      expect(await coffees.first().getByLabel('سعر الوحدة (اختياري)').inputValue()).toBe('');
      // Raises the first coffee line from 2 to 3. The total becomes 3 × 1.50 + 1 × 1.50 + 4.00 =
      // 10.00.
      await coffees.first().getByLabel('الكمية').fill('3');
      await coffees.first().getByRole('button', { name: 'حفظ التعديل' }).click();
      await page.getByText('تم تحديث البند محليًا وسيتم إرساله عند توفر النت.').waitFor();
      await closeSheet.getByText('مبلغ الجلسة: 10.00').waitFor();
      // Removes the single coffee, which brings the total back to 3 × 1.50 + 4.00 = 8.50.
      await coffees.nth(1).getByRole('button', { name: 'حذف' }).click();
      await page.getByRole('dialog', { name: 'حذف البند؟' }).getByRole('button', { name: 'حذف' }).click();
      await page.getByText('تم حذف البند المحلي قبل المزامنة.').waitFor();
      await closeSheet.getByText('مبلغ الجلسة: 8.50').waitFor();

      await closeSheet.getByLabel('خصم (اختياري)').fill('0.5');
      await closeSheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('3');
      // 8.50 less the 0.50 discount is 8.00. Cash covers 3.00, credit the remaining 5.00, so 20.00
      // falls to 15.00 and no debt is left over.
      expect(closeFigureLines(await closeSheet.innerText())).toEqual(
        expect.arrayContaining([
          'المبلغ المعتمد للإغلاق: 8.00',
          'رصيد الزبون الحالي: 20.00',
          'يُغطى من رصيد الزبون (معاينة): 5.00',
          'متبقي يُسجَّل كدين بعد الرصيد: 0.00',
          'رصيد الزبون بعد الإغلاق: 15.00',
        ]),
      );
      await shot(page, 'sessions-offline-close');
      await closeSheet.getByRole('button', { name: 'تأكيد الإغلاق' }).click();
      await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'نعم' }).click();
      await page.getByText('تم حفظ إغلاق الجلسة محليًا وسيتم إرساله عند توفر النت.').waitFor();

      const outbox = await storedOutbox(page);
      // The locally made session id differs on each run, so it is replaced by a fixed mark. The
      // edit and the deletion leave no requests of their own: five queued steps at most shrink to
      // these four.
      expect(outbox.map((r) => `${r.method} ${r.path.replace(/offline_session_[^/]+/, '<offline>')}`)).toEqual([
        'POST /api/v1/sessions/start',
        'POST /api/v1/sessions/<offline>/consumption',
        'POST /api/v1/sessions/<offline>/consumption',
        'POST /api/v1/sessions/<offline>/close',
      ]);
      // The correction was written into the waiting record, which now carries 3 in place of the
      // original 2.
      expect(outbox[1]?.body).toEqual({ kind: 'Product', productId: floor.productId, quantity: 3 });
      // finalAmount is the sum after the discount, while expectedTotal keeps the 8.50 the phone
      // calculated before it.
      expect(outbox[3]?.body).toEqual({
        mode: 'Pay',
        paymentMethod: 'Cash',
        finalAmount: 8,
        paidAmount: 3,
        expectedTotal: 8.5,
      });

      await context.setOffline(false);
      // The replay starts by itself on reconnecting; the test presses no sync button. An empty
      // outbox is the sign that the server can be queried.
      await expect.poll(async () => (await storedOutbox(page)).length, { timeout: 30_000, interval: 500 }).toBe(0);

      const active = (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data;
      expect(active.map((s: { customerName: string }) => s.customerName)).toEqual(['زبون آخر']);
      const customer = (await api(server.url, 'GET', `/api/v1/customers/${floor.customerId}`, undefined, cafe.token))
        .body.data;
      // The server arrives at the previewed balance: 20 less the charge of 8 plus the payment of
      // 3.
      expect(customer.balance).toBe(15);
      const transactions = (await api(server.url, 'GET', '/api/v1/billing/transactions', undefined, cafe.token)).body
        .data as Array<{ kind: string; amount: number; sessionId: string | null }>;
      // Leaves out movements that belong to no session.
      const ofSession = transactions.filter((t) => t.sessionId !== null);
      // The default sort compares each pair as text, so "DebtCharge,8" comes before "Payment,3"
      // whatever order the server returns.
      expect(ofSession.map((t) => [t.kind, t.amount]).sort()).toEqual([
        ['DebtCharge', 8],
        ['Payment', 3],
      ]);
      const sessionId = present(ofSession[0], 'a transaction of the session').sessionId;
      // Both movements share one id, so the replayed requests ended up in a single session.
      expect(ofSession.every((t) => t.sessionId === sessionId)).toBe(true);
      const detail = (await api(server.url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, cafe.token)).body
        .data;
      expect(detail).toMatchObject({ status: 'Closed', customerId: floor.customerId, finalAmount: 8, paidAmount: 3 });
      // One coffee line of 4.50 remains: the edited quantity arrived and the deleted line did not.
      expect(detail.lines.map((l: { label: string; totalAmount: number }) => [l.label, l.totalAmount])).toEqual([
        ['قهوة', 4.5],
        ['بلايستيشن', 4],
      ]);
      // The card closed offline is gone from the list once the replay has run.
      await sessionCard(page, 'سامي حداد').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
