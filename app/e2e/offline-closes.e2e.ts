/*
 * Checks that a session closed without a connection is billed for its real lines. Each test opens
 * sessions through the API as another phone would, waits until this phone has stored their
 * details, goes offline, and works through the close sheet. The queued writes are then inspected
 * in the phone's outbox and, after reconnecting, compared with what the server holds. The first
 * test covers a session with known lines and one without; the second covers a close that went
 * stale while it was queued.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForOfflineShell } from './support/app-flows';
import { openMoreEntry, post, topPage } from './support/insight';
import { cachedAnswer, forgetCachedAnswer } from './support/local-data';
import { newPhone, shot } from './support/phone';
import { api, registerCafe, type SignedIn } from './support/server-api';
import {
  addLine,
  closeFigureLines,
  openConsumption,
  pickProduct,
  seedFloor,
  sessionCard,
  signInToSessions,
  storedOutbox,
} from './support/sessions';
import { withServerAndBrowser } from './support/suite';

const QUEUED_LINE = 'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.';
const QUEUED_CLOSE = 'تم حفظ إغلاق الجلسة محليًا وسيتم إرساله عند توفر النت.';

/** A session opened by another phone, with one table line of `amount`. */
async function sessionWithTable(url: string, cafe: SignedIn, customerId: string, amount: number): Promise<string> {
  const sessionId = String((await post(url, cafe, '/api/v1/sessions/start', { customerId })).id);
  await addTable(url, cafe, sessionId, amount);
  return sessionId;
}

/**
 * With quantity 1 the line costs exactly `amount`, so the totals in the tests can be added up by
 * hand.
 */
const addTable = (url: string, cafe: SignedIn, sessionId: string, amount: number) =>
  post(url, cafe, `/api/v1/sessions/${sessionId}/consumption`, {
    kind: 'Table',
    title: 'طاولة',
    unitPrice: amount,
    quantity: 1,
  });

/** Waits until the phone holds a session's detail, fetched behind the active list. */
async function detailKeptOnPhone(page: Page, sessionId: string, total: number): Promise<void> {
  // Polls for the expected total, not merely for a stored answer, so an older copy of the session
  // does not satisfy it. Until something is stored the value is undefined and polling goes on.
  await expect
    .poll(
      async () =>
        ((await cachedAnswer(page, `offline_session_detail_${sessionId}`)) as { sessionTotal?: number })?.sessionTotal,
      { timeout: 15_000 },
    )
    .toBe(total);
}

const closeSheetOf = (page: Page) => page.getByRole('dialog', { name: 'إغلاق الجلسة' });

/**
 * Takes an already filled close sheet through its confirmation to the end. `notice` tells the two
 * outcomes apart: callers pass the queued text when offline and the done text when online, so a
 * close taking the wrong route fails here.
 */
async function confirmClose(page: Page, notice: string): Promise<void> {
  await closeSheetOf(page).getByRole('button', { name: 'تأكيد الإغلاق' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'نعم' }).click();
  // Playwright rejects a wait on several matches, so last() picks one if the same notice is on
  // screen more than once.
  await page.getByText(notice).last().waitFor();
  // A close that is done or queued offers its receipt; these tests go on without one.
  const receipt = page.getByRole('dialog', { name: 'الفاتورة' });
  await receipt.getByRole('button', { name: 'إغلاق' }).click();
  // Callers go straight on to other cards and pages, so the receipt has to be gone before this
  // returns.
  await receipt.waitFor({ state: 'detached' });
}

/**
 * Reads the session from the server itself, bypassing whatever the phone has cached or queued.
 */
const detailOf = async (url: string, cafe: SignedIn, sessionId: string) =>
  (await api(url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, cafe.token)).body.data;

describe('closing offline never undercharges', () => {
  const { server, browser } = withServerAndBrowser();

  it('closes a session never opened on this phone with its real lines, and will not close one whose lines it lacks', async () => {
    const url = server.url;
    const cafe = await registerCafe(url);
    const floor = await seedFloor(url, cafe.token);
    const sami = await sessionWithTable(url, cafe, floor.customerId, 4);
    // Two coffees on top of the 4.00 table bring this session to 7.00, which puts one coffee at
    // 1.50. The same price is used for the other session below.
    await post(url, cafe, `/api/v1/sessions/${sami}/consumption`, {
      kind: 'Product',
      productId: floor.productId,
      quantity: 2,
    });
    const layla = String((await post(url, cafe, '/api/v1/customers', { fullName: 'ليلى' })).id);
    const laylaSession = await sessionWithTable(url, cafe, layla, 6.5);

    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, url, cafe);
      await sessionCard(page, 'ليلى').waitFor();
      await waitForOfflineShell(page);
      // Lets the background fetches settle first. A detail answer still on its way could be stored
      // again after it has been deliberately forgotten below.
      await page.waitForLoadState('networkidle');
      // Neither session was ever opened here: the active list brought both details along.
      await detailKeptOnPhone(page, sami, 7);
      await detailKeptOnPhone(page, laylaSession, 6.5);
      // As if the phone had not had time to keep this one.
      await forgetCachedAnswer(page, `offline_session_detail_${laylaSession}`);

      await context.setOffline(true);
      // A locator is looked up afresh at each use, so this one also reads the card's updated total
      // further down.
      const laylaCard = sessionCard(page, 'ليلى');
      await laylaCard.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      await closeSheetOf(page).getByText('بنود هذه الجلسة غير متاحة دون اتصال').waitFor();
      expect(await closeSheetOf(page).innerText()).toContain('آخر إجمالي معروف للجلسة: 6.50');
      // The confirm button is absent, not just disabled: without the lines there is no amount to
      // close on, and the last known total is shown for information only.
      expect(await closeSheetOf(page).getByRole('button', { name: 'تأكيد الإغلاق' }).count()).toBe(0);
      await shot(page, 'offline-close-lines-unknown');
      await page.goBack();
      await closeSheetOf(page).waitFor({ state: 'detached' });

      // "٢" typed as the quantity is two coffees, added to the last known 6.50.
      const sheet = await openConsumption(page, laylaCard);
      await addLine(sheet, page, 'منتج', () => pickProduct(sheet, page, 'قهوة', '٢'), QUEUED_LINE);
      await sheet.getByRole('button', { name: 'إنهاء' }).click();
      // The card's total stands beside the name, on its first line.
      await expect.poll(async () => (await laylaCard.innerText()).split('\n')[1]).toBe('9.50');
      // The breakdown must agree with the total: 2 × 1.50 = 3.00 for products plus 6.50 for the
      // table gives 9.50, although the lines behind the 6.50 are not on the phone.
      expect(await laylaCard.innerText()).toContain('منتج: 3.00 — كهرباء: 0.00 — طاولة: 6.50');

      // "٣٠" typed as cash is 30 paid in, not a debt.
      await sessionCard(page, 'سامي حداد').getByRole('button', { name: 'إغلاق الجلسة' }).click();
      await closeSheetOf(page).getByText('مبلغ الجلسة: 7.00').waitFor();
      const cash = closeSheetOf(page).getByLabel('مبلغ الدفعة النقدية الآن (اختياري)');
      // A typo is said, never closed on as 0 paid.
      await cash.fill('1,5');
      await closeSheetOf(page).getByText('الرقم غير مفهوم').waitFor();
      expect(await closeSheetOf(page).getByRole('button', { name: 'تأكيد الإغلاق' }).isDisabled()).toBe(true);
      await cash.fill('٣٠');
      // More than the bill: the change stays with the customer as credit.
      await closeSheetOf(page).getByRole('radio', { name: 'يبقى رصيدًا للزبون' }).check();
      // The full 30.00 is accepted against a bill of 7.00, leaving no debt and 23.00 over. A
      // result of 43.00 therefore means the customer came in with 20.00 of credit. Other lines in
      // the sheet are allowed by arrayContaining.
      expect(closeFigureLines(await closeSheetOf(page).innerText())).toEqual(
        expect.arrayContaining([
          'الدفعة النقدية المعتمدة: 30.00',
          'متبقي يُسجَّل كدين بعد الرصيد: 0.00',
          'رصيد الزبون بعد الإغلاق: 43.00',
        ]),
      );
      await confirmClose(page, QUEUED_CLOSE);

      const outbox = await storedOutbox(page);
      // The outbox keeps the order in which the writes were made: Layla's coffees, then Sami's
      // close. The refused attempt to close Layla's session must leave no entry. `paidAmount`
      // being the number 30 shows the Arabic digits were parsed, and `expectedTotal` carries the
      // total the phone closed on.
      expect(outbox.map((r) => [r.path, r.body])).toEqual([
        [`/api/v1/sessions/${laylaSession}/consumption`, { kind: 'Product', productId: floor.productId, quantity: 2 }],
        [
          `/api/v1/sessions/${sami}/close`,
          { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 7, paidAmount: 30, expectedTotal: 7 },
        ],
      ]);

      await context.setOffline(false);
      // The server is asked only after the outbox is empty; earlier reads could catch it before
      // the replay.
      await expect.poll(async () => (await storedOutbox(page)).length, { timeout: 30_000, interval: 500 }).toBe(0);
      expect(await detailOf(url, cafe, sami)).toMatchObject({ status: 'Closed', finalAmount: 7, paidAmount: 30 });
      // Only the consumption was queued for this session, so it stays open, at 6.50 + 3.00.
      expect(await detailOf(url, cafe, laylaSession)).toMatchObject({ status: 'Active', sessionTotal: 9.5 });
      const customer = (await api(url, 'GET', `/api/v1/customers/${floor.customerId}`, undefined, cafe.token)).body
        .data;
      // The server arrives at the same balance the sheet promised offline.
      expect(customer.balance).toBe(43);
    } finally {
      await context.close();
    }
  });

  it('refuses a close replayed after another phone changed the session, shows it failed, and closes for the fresh total', async () => {
    const url = server.url;
    const cafe = await registerCafe(url);
    const floor = await seedFloor(url, cafe.token);
    const sessionId = await sessionWithTable(url, cafe, floor.customerId, 10);

    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, url, cafe);
      const card = sessionCard(page, 'سامي حداد');
      await card.waitFor();
      await waitForOfflineShell(page);
      // The detail has to be stored before going offline, otherwise the sheet would report the
      // lines as unavailable instead of offering a close for 10.00.
      await detailKeptOnPhone(page, sessionId, 10);

      await context.setOffline(true);
      await card.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      await closeSheetOf(page).getByText('مبلغ الجلسة: 10.00').waitFor();
      await confirmClose(page, QUEUED_CLOSE);
      // Meanwhile another phone adds 5.00 to the session.
      await addTable(url, cafe, sessionId, 5);

      // The replayed close was made for 10.00, while the session now stands at 10 + 5 = 15. It has
      // to end as failed and stay in the outbox, not be dropped or applied.
      await context.setOffline(false);
      await expect
        .poll(async () => (await storedOutbox(page)).map((r) => (r as { status?: string }).status), {
          timeout: 30_000,
          interval: 500,
        })
        .toEqual(['failed']);
      // The refusal must leave the session untouched: still open, with the other phone's line
      // included.
      expect(await detailOf(url, cafe, sessionId)).toMatchObject({ status: 'Active', sessionTotal: 15 });

      await openMoreEntry(page, 'طابور غير متصل');
      const failed = topPage(page).locator('[data-status="failed"]');
      expect(await failed.innerText()).toContain('تغيّرت الجلسة على جهاز آخر');
      await shot(page, 'offline-close-refused');
      await topPage(page).getByRole('button', { name: 'رجوع' }).click();
      // The shell behind an opened page cannot be used until that page is gone, so the tab click
      // below waits for it.
      await page.locator('[role="region"]').waitFor({ state: 'detached' });

      // The session is back on the list with the server's total, and closes for it.
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الجلسات' }).click();
      // The second line of the card is its total. The refetch may take a while, hence the long
      // timeout, and closing before it lands could use the old 10.00 again.
      await expect.poll(async () => (await card.innerText()).split('\n')[1], { timeout: 30_000 }).toBe('15.00');
      await card.getByRole('button', { name: 'إغلاق الجلسة' }).click();
      await closeSheetOf(page).getByText('مبلغ الجلسة: 15.00').waitFor();
      // This time the notice is the online one, so the close was carried out at once instead of
      // being queued.
      await confirmClose(page, 'تم إغلاق الجلسة');
      expect(await detailOf(url, cafe, sessionId)).toMatchObject({ status: 'Closed', finalAmount: 15 });
    } finally {
      await context.close();
    }
  });
});
