/*
 * Runs sessions with the server reachable and checks that the screens and the server agree. The
 * first test bills products, electricity, charging, a table and internet, then follows the total
 * through the list card, the detail page, the close sheet and the confirmation to the stored
 * session and balance. The second test tries to start a session for a customer who already has one
 * and expects the refusal on screen with an empty outbox. Each test registers its own cafe, so
 * neither sees the other's sessions.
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
  chooseOption,
  seedFloor,
  sessionCard,
  signInToSessions,
  startSessionThroughUi,
  storedOutbox,
} from './support/sessions';

const money = (n: number) => n.toFixed(2);

describe('sessions with the server', () => {
  const { server, browser } = withServerAndBrowser();

  it('bills every kind of line and closes with the figures the server records', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token);
    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, server.url, cafe);
      // The search text is not part of the name, so the customer has to be found by another of his
      // details.
      await startSessionThroughUi(page, '1234', 'سامي حداد');
      const card = sessionCard(page, 'سامي حداد');
      await card.waitFor();
      // A session started just now shows an age of zero minutes.
      await expect.poll(() => card.innerText()).toContain('منذ 0 د');

      const sheet = await openConsumption(page, card);
      // The sheet stays open after each line, so the same notice is expected for all five
      // additions.
      const added = 'تمت الإضافة — يمكنك إضافة المزيد';
      await addLine(sheet, page, 'منتج', () => pickProduct(sheet, page, 'قهوة', '2'), added);
      await addLine(sheet, page, 'كهرباء', () => sheet.getByLabel('عدد الساعات').fill('1.5'), added);
      // Charging is entered under the electricity kind by switching the type, and is counted in
      // pieces instead of hours.
      await addLine(
        sheet,
        page,
        'كهرباء',
        async () => {
          await chooseOption(sheet, page, 'النوع', 'شحن');
          await sheet.getByLabel('الكمية').fill('3');
        },
        added,
      );
      await addLine(
        sheet,
        page,
        'طاولة',
        async () => {
          // The price is filled in from the catalogue. Waiting for it keeps the line from being
          // added while the field is still empty.
          await expect.poll(() => sheet.getByLabel('سعر الوحدة', { exact: true }).inputValue()).toBe('4');
        },
        added,
      );
      await addLine(
        sheet,
        page,
        'نت',
        async () => {
          // The unit price must arrive before the quantity is set; 2 × 1.25 gives the 2.50 checked
          // below.
          await expect.poll(() => sheet.getByLabel('سعر الوحدة', { exact: true }).inputValue()).toBe('1.25');
          await sheet.getByLabel('الكمية').fill('2');
        },
        added,
      );
      await shot(page, 'sessions-online-consumption');
      await sheet.getByRole('button', { name: 'إنهاء' }).click();

      // The cafe is new and has one open session, so the first entry is the one just billed. Its
      // id is used again after the close.
      const active = (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data[0];
      // 2 × 1.5, 1.5 h × 2 + 3 × 0.5, 4, 2 × 1.25
      expect(active).toMatchObject({
        productTotal: 3,
        electricityTotal: 4.5,
        tableTotal: 4,
        internetTotal: 2.5,
        sessionTotal: 14,
      });
      // Polled because the card may still show older totals when the sheet closes.
      await expect
        .poll(() => card.innerText())
        .toContain(`منتج: ${money(3)} — كهرباء: ${money(4.5)} — طاولة: ${money(4)} — نت: ${money(2.5)}`);
      // The name and the total lead the card; the kinds and the hours follow in small print.
      expect(await card.innerText()).toContain('14.00');
      expect(await card.innerText()).toContain('رصيد: 20.00');
      // Just the 1.5 hours of electricity count here; the 3 charges share the kind but are not
      // hours.
      expect(await card.innerText()).toContain('ساعات: 1.50');
      await shot(page, 'sessions-online-list');

      // The card opens the session's own page with its priced lines.
      await card.getByText('سامي حداد').click();
      // Picks the region by its heading, which tells the session's page apart from other regions
      // that may be on screen.
      const detailPage = page.getByRole('region').filter({ has: page.getByRole('heading', { name: 'سامي حداد' }) });
      await detailPage.getByText('إجمالي الجلسة: 14.00').waitFor();
      for (const label of ['قهوة', 'بلايستيشن', 'شحن', 'VIP', 'ساعة نت'])
        await detailPage.getByText(label).first().waitFor();
      await shot(page, 'sessions-detail-page');
      await detailPage.getByRole('button', { name: 'رجوع' }).click();
      // Waits until the page is gone, so that the next click reaches the list card under it.
      await detailPage.waitFor({ state: 'detached' });

      await card.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      const closeSheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
      await closeSheet.getByText('مبلغ الجلسة: 14.00').waitFor();
      // 14.00 less 4 leaves 10.00 to settle.
      await closeSheet.getByLabel('خصم (اختياري)').fill('4');
      // Text that is not a number counts as no cash, and the sheet shows 0.00 instead of an error.
      await closeSheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('abc');
      await closeSheet.getByText('الدفعة النقدية المعتمدة: 0.00').waitFor();
      // A negative amount is also taken as 0.00, so it cannot raise what the customer owes.
      await closeSheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('-3');
      await closeSheet.getByText('الدفعة النقدية المعتمدة: 0.00').waitFor();
      await closeSheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('5');
      // Of the 10.00 due, 5.00 is cash and 5.00 comes from credit, which drops from 20.00 to
      // 15.00. arrayContaining ignores order and tolerates further lines on the sheet.
      expect(closeFigureLines(await closeSheet.innerText())).toEqual(
        expect.arrayContaining([
          'المبلغ المعتمد للإغلاق: 10.00',
          'رصيد الزبون الحالي: 20.00',
          'الدفعة النقدية المعتمدة: 5.00',
          'يُغطى من رصيد الزبون (معاينة): 5.00',
          'متبقي يُسجَّل كدين بعد الرصيد: 0.00',
          'رصيد الزبون بعد الإغلاق: 15.00',
        ]),
      );
      await shot(page, 'sessions-close-sheet');

      await closeSheet.getByRole('button', { name: 'تأكيد الإغلاق' }).click();
      const confirm = page.getByRole('dialog', { name: 'تأكيد' });
      // The confirmation words the lines differently but has to repeat the sheet's amounts, as
      // this is the last view before the close is sent.
      expect(closeFigureLines(await confirm.innerText())).toEqual(
        expect.arrayContaining([
          'إغلاق الجلسة؟',
          'دفعة نقدية الآن: 5.00',
          'يُغطى من الرصيد (تقدير): 5.00',
          'المبلغ المعتمد للإغلاق: 10.00',
          'رصيد الزبون بعد الإغلاق: 15.00',
        ]),
      );
      await confirm.getByRole('button', { name: 'نعم' }).click();
      await page.getByText('تم إغلاق الجلسة').waitFor();

      const detail = (await api(server.url, 'GET', `/api/v1/sessions/${active.id}/detail`, undefined, cafe.token)).body
        .data;
      // The stored amounts must match the preview: 10 after the discount, 5 of it in cash.
      expect(detail).toMatchObject({ status: 'Closed', finalAmount: 10, paidAmount: 5 });
      const customer = (await api(server.url, 'GET', `/api/v1/customers/${floor.customerId}`, undefined, cafe.token))
        .body.data;
      // The credit taken matches the 5.00 that the sheet announced as a preview.
      expect(customer.balance).toBe(15);
      await card.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('shows the server refusal of a second session and queues nothing', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token, 'نور');
    // Opens the first session through the API and insists on 201; without it the later start would
    // be accepted and there would be no refusal to see.
    expect(
      (await api(server.url, 'POST', '/api/v1/sessions/start', { customerId: floor.customerId }, cafe.token)).status,
    ).toBe(201);
    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, server.url, cafe);
      await sessionCard(page, 'نور').waitFor();
      // No consumption sheet is expected, because a refused start yields no session to bill.
      await startSessionThroughUi(page, 'نو', 'نور', { opensSheet: false });
      await page.getByText('يوجد جلسة نشطة لهذا الزبون بالفعل.').waitFor();
      // The outbox is for writes the server could not receive. A refusal is a final answer, and
      // queuing it would send the same rejected start again.
      expect(await storedOutbox(page)).toEqual([]);
      // The failed attempt must not leave a second, provisional card beside the real one.
      expect(await sessionCard(page, 'نور').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
