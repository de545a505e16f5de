/*
 * Covers what a cafe's customer receives: receipts and statements over WhatsApp or on paper, debt
 * reminders, and sessions for walk-in guests. The helpers seed a cafe through the API, sign a
 * phone in and record the links and print jobs the app asks for, so the tests can compare the text
 * with the server's figures. The recorder must be in place before the app loads, which is why
 * these tests open their phones through one helper. Screenshots are taken only when a folder is
 * set in the environment and do not affect the outcome.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './support/app-flows';
import { customerRow } from './support/customers';
import { topPage } from './support/insight';
import { newPhone } from './support/phone';
import { api, registerCafe, type SignedIn } from './support/server-api';
import { openSessionsTab, sessionCard, storedOutbox } from './support/sessions';
import { withServerAndBrowser } from './support/suite';
import { present } from '../test/support/present';

/**
 * The Unicode right-to-left mark, an invisible character that gives a line its direction even when
 * the line starts with Latin letters or digits.
 */
const RLM = '\u200F';

/**
 * WhatsApp and the print dialog are outside the page: the phone's `window.open` and `window.print` are replaced
 * before the app loads, to record the link opened and what was on the page to print when the dialog was asked for.
 */
function recordLeavingThePage() {
  const w = window as unknown as { opened: string[]; printed: Array<{ text: string; width: string | null }> };
  w.opened = [];
  w.printed = [];
  window.open = (url?: string | URL) => {
    w.opened.push(String(url));
    return { opener: null, closed: false } as unknown as Window;
  };
  window.print = () => {
    // The paper is read at the moment printing is asked for. If no receipt is on the page, an
    // empty text and a null width are recorded, and the checks on them fail.
    const host = document.getElementById('receipt-print');
    w.printed.push({
      text: host?.querySelector('.receipt-paper')?.textContent ?? '',
      width: host?.querySelector('.receipt-paper')?.getAttribute('data-width') ?? null,
    });
  };
}

async function phone(browser: Browser) {
  const made = await newPhone(browser);
  // An init script runs before the page's own scripts on each navigation, so the recorder is also
  // there after a reload, starting again with empty lists.
  await made.context.addInitScript(recordLeavingThePage);
  return made;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const printed = (page: Page) =>
  page.evaluate(() => (window as unknown as { printed: Array<{ text: string; width: string | null }> }).printed);

/** The last WhatsApp link the app opened: its number and its text, line by line without the leading marks. */
async function lastWhatsapp(page: Page): Promise<{ number: string; lines: string[]; text: string }> {
  // The link may be opened some time after the click, so this waits for a first one. It does not
  // wait for a further link if one has been recorded before.
  await expect.poll(async () => (await opened(page)).length).toBeGreaterThan(0);
  const url = new URL((await opened(page)).at(-1) ?? '');
  expect(url.origin).toBe('https://wa.me');
  const text = url.searchParams.get('text') ?? '';
  // Each line needs its own mark, since every line of a message can take its direction separately.
  // Exactly one character is cut off below, which is this mark.
  for (const line of text.split('\n')) expect(line.startsWith(RLM), line).toBe(true);
  // The number is the link's path without its slash, so a link with no number gives an empty
  // string.
  return { number: url.pathname.slice(1), text, lines: text.split('\n').map((line) => line.slice(1)) };
}

function screenshotsDir(): string | null {
  const dir = process.env.E2E_SCREENSHOTS;
  // Without the variable the helpers that take pictures return early, so an ordinary run writes no
  // files.
  if (!dir) return null;
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** The shared text as a chat bubble shows it (direction from its first letter, as WhatsApp does). */
async function shootSharedText(browser: Browser, text: string, name: string) {
  const dir = screenshotsDir();
  if (!dir) return;
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.setContent(
    `<html lang="ar"><body style="margin:0;background:#efeae2;font-family:sans-serif">
      <div dir="auto" id="bubble" style="margin:16px;padding:10px 12px;background:#d9fdd3;border-radius:10px;
        white-space:pre-wrap;font-size:15px;line-height:1.45"></div></body></html>`,
  );
  // The text is set as textContent and not placed in the markup, so characters such as < would be
  // shown and not parsed.
  await page.locator('#bubble').evaluate((el, t) => (el.textContent = t), text);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  await page.close();
}

/** The page as the printer gets it, with print styles, at the roll's width. */
async function shootPrinted(page: Page, name: string) {
  const dir = screenshotsDir();
  if (!dir) return;
  // The print styles are on only while the picture is taken. Leaving them on would hide the app
  // from the steps that follow.
  await page.emulateMedia({ media: 'print' });
  await page.locator('#receipt-print .receipt-paper').screenshot({ path: path.join(dir, `${name}.png`) });
  await page.emulateMedia({ media: 'screen' });
}

async function shoot(page: Page, name: string) {
  const dir = screenshotsDir();
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Posts a body and returns the new record's id as a string. A status other than 200 or 201 throws
 * with the route and the answer, so a failed setup is reported where it happens.
 */
async function created(cafe: SignedIn, baseUrl: string, route: string, body: unknown): Promise<string> {
  const res = await api(baseUrl, 'POST', route, body, cafe.token);
  if (res.status !== 201 && res.status !== 200) throw new Error(`${route}: ${res.status} ${JSON.stringify(res.body)}`);
  return String(res.body.data.id);
}

/**
 * The country code turns local numbers into international ones: 0791234567 becomes 962791234567 in
 * the WhatsApp link. The width, 58 or 80, is what the printed paper must report.
 */
async function setUpCafe(baseUrl: string, cafe: SignedIn, receiptWidth: 58 | 80) {
  const res = await api(
    baseUrl,
    'PUT',
    '/api/v1/cafe',
    { name: 'كافيه الياسمين', managerPhone: '0790000001', countryCode: '962', receiptWidth },
    cafe.token,
  );
  expect(res.status).toBe(200);
}

/** A customer with 20 of credit at a session of two coffees and a Pepsi. */
async function seatedCustomer(baseUrl: string, cafe: SignedIn, fullName: string) {
  const customerId = await created(cafe, baseUrl, '/api/v1/customers', { fullName, phoneNumber: '0791234567' });
  await created(cafe, baseUrl, '/api/v1/billing/payments', { customerId, amount: 20, paymentMethod: 'Cash' });
  const coffee = await created(cafe, baseUrl, '/api/v1/products', { name: 'قهوة', defaultPrice: 1.5 });
  const pepsi = await created(cafe, baseUrl, '/api/v1/products', { name: 'Pepsi', defaultPrice: 1.25 });
  const sessionId = await created(cafe, baseUrl, '/api/v1/sessions/start', { customerId });
  // 2 × 1.50 + 1 × 1.25 = 4.25, the session total that the close sheet is expected to show. The
  // lines are added in order, so the coffee comes first on the receipt.
  for (const [productId, quantity] of [
    [coffee, 2],
    [pepsi, 1],
  ])
    await created(cafe, baseUrl, `/api/v1/sessions/${sessionId}/consumption`, { kind: 'Product', productId, quantity });
  return { customerId, sessionId };
}

async function signedIn(page: Page, baseUrl: string, cafe: SignedIn & { password: string }) {
  await openApp(page, baseUrl);
  await signInThroughUi(page, cafe.user.email, cafe.password);
  await waitForHomeShell(page);
}

/** Opens the close sheet of the customer's card and fills its two amounts. */
async function fillClose(page: Page, customerName: string, discount: string, cash: string): Promise<Locator> {
  // Waits for the total of 4.25 before typing, so it fits only the session made by the seating
  // helper. It fills the sheet without confirming it, which lets a test cut the connection in
  // between.
  await sessionCard(page, customerName).getByRole('button', { name: 'إغلاق الجلسة' }).click();
  const sheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
  await sheet.getByText('مبلغ الجلسة: 4.25').waitFor();
  await sheet.getByLabel('خصم (اختياري)').fill(discount);
  await sheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill(cash);
  return sheet;
}

async function confirmClose(page: Page, sheet: Locator) {
  // Closing takes two steps, the sheet's button and a separate question, and the receipt opens
  // after both. Returning the receipt lets the caller share or print it.
  await sheet.getByRole('button', { name: 'تأكيد الإغلاق' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'نعم' }).click();
  const receipt = page.getByRole('dialog', { name: 'الفاتورة' });
  await receipt.waitFor();
  return receipt;
}

/**
 * A mark follows each product name so that the quantity, price and amount after it keep their
 * place, even after a Latin name like Pepsi.
 */
const ITEM_LINES = [`قهوة${RLM} (2 × 1.50): 3.00`, `Pepsi${RLM} (1 × 1.25): 1.25`];

describe('the customer’s side', () => {
  const { server, browser } = withServerAndBrowser();

  it('shares a close’s receipt on WhatsApp to the customer’s international number and prints it on 58 mm', async () => {
    const cafe = await registerCafe(server.url);
    await setUpCafe(server.url, cafe, 58);
    const { sessionId } = await seatedCustomer(server.url, cafe, 'سامي حداد');
    const { context, page } = await phone(browser());
    try {
      await signedIn(page, server.url, cafe);
      await openSessionsTab(page);
      // 4.25 - 0.25 = 4.00 is due. 1.00 is paid in cash and 3.00 comes from the credit of 20,
      // which leaves 17.00.
      const receipt = await confirmClose(page, await fillClose(page, 'سامي حداد', '0.25', '1'));
      await receipt.getByText('كافيه الياسمين').waitFor();
      await shoot(page, 'receipt-sheet-online');

      await receipt.getByRole('button', { name: 'مشاركة الفاتورة' }).click();
      const shared = await lastWhatsapp(page);
      expect(shared.number).toBe('962791234567');
      const closedAt = (await api(server.url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, cafe.token))
        .body.data;
      expect(closedAt).toMatchObject({ status: 'Closed', finalAmount: 4, paidAmount: 1 });
      // The whole message is compared, so a missing, extra or moved line fails. Only the date and
      // the two rules of dashes are matched by pattern.
      expect(shared.lines).toEqual([
        '*كافيه الياسمين*',
        'هاتف: 0790000001',
        'فاتورة',
        'الزبون: سامي حداد',
        expect.stringMatching(/^التاريخ: \d\d\/\d\d\/\d{4} \d\d:\d\d$/),
        expect.stringMatching(/^[— ]+$/),
        ...ITEM_LINES,
        expect.stringMatching(/^[— ]+$/),
        'مجموع الجلسة: 4.25',
        'الخصم: 0.25',
        '*المطلوب: 4.00*',
        'المدفوع نقدًا: 1.00',
        'من الرصيد: 3.00',
        'الدين المتبقي: 0.00',
        '*رصيد الزبون بعد الإغلاق: 17.00 له*',
      ]);
      const customer = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data[0];
      // The balance printed on the receipt must be the one the server holds after the close.
      expect(customer.balance).toBe(17);
      await shootSharedText(browser(), shared.text, 'receipt-shared-text');

      await receipt.getByRole('button', { name: 'طباعة' }).click();
      await expect.poll(async () => (await printed(page)).length).toBe(1);
      const paper = present((await printed(page))[0], 'a printed paper');
      expect(paper.width).toBe('58');
      for (const piece of ['كافيه الياسمين', 'سامي حداد', 'قهوة', '2 × 1.50', '3.00', 'Pepsi', '17.00 له'])
        expect(paper.text).toContain(piece);
      await shootPrinted(page, 'receipt-printed-58mm');
      // On paper nothing of the app: only the receipt's host is displayed under the print styles.
      await page.emulateMedia({ media: 'print' });
      // Only direct children of the body are examined. An element without an id is listed by its
      // tag name, which makes a leftover easy to recognise in a failure.
      const shownOnPaper = await page.evaluate(() =>
        [...document.body.children]
          .filter((el) => getComputedStyle(el).display !== 'none')
          .map((el) => el.id || el.tagName),
      );
      await page.emulateMedia({ media: 'screen' });
      expect(shownOnPaper).toEqual(['receipt-print']);
    } finally {
      await context.close();
    }
  });

  it('makes the receipt of an offline close from what the phone knows, saying it waits to be sent, on 80 mm', async () => {
    const cafe = await registerCafe(server.url);
    await setUpCafe(server.url, cafe, 80);
    const { sessionId } = await seatedCustomer(server.url, cafe, 'ليلى');
    const { context, page } = await phone(browser());
    try {
      await signedIn(page, server.url, cafe);
      await openSessionsTab(page);
      // The sheet is filled while online and confirmed offline, so the close itself has to be
      // worked out on the phone and queued.
      const sheet = await fillClose(page, 'ليلى', '0', '2');
      await context.setOffline(true);
      const receipt = await confirmClose(page, sheet);
      await receipt.getByText('لم يُرسل إلى الخادم بعد', { exact: false }).waitFor();
      await shoot(page, 'receipt-sheet-offline');

      await receipt.getByRole('button', { name: 'مشاركة الفاتورة' }).click();
      const shared = await lastWhatsapp(page);
      expect(shared.number).toBe('962791234567');
      // With no discount 4.25 is due; 2.00 in cash leaves 2.25 to take from the credit, and 20 -
      // 2.25 = 17.75. The match allows other lines and any order, unlike the online test.
      expect(shared.lines).toEqual(
        expect.arrayContaining([
          '*كافيه الياسمين*',
          'الزبون: ليلى',
          ...ITEM_LINES,
          'مجموع الجلسة: 4.25',
          'الخصم: 0.00',
          'المدفوع نقدًا: 2.00',
          'من الرصيد: 2.25',
          '*رصيد الزبون بعد الإغلاق: 17.75 له*',
          expect.stringContaining('لم يُرسل إلى الخادم بعد'),
        ]),
      );
      await receipt.getByRole('button', { name: 'طباعة' }).click();
      // Until a print job is recorded the width is undefined, so the poll simply tries again.
      await expect.poll(async () => (await printed(page)).at(-1)?.width).toBe('80');
      await shootPrinted(page, 'receipt-printed-80mm');

      // The close is the only write waiting, which shows that making, sharing and printing the
      // receipt queue nothing of their own.
      expect((await storedOutbox(page)).map((w) => w.path)).toEqual([`/api/v1/sessions/${sessionId}/close`]);
      await context.setOffline(false);
      await expect.poll(async () => (await storedOutbox(page)).length, { timeout: 30_000, interval: 500 }).toBe(0);
      const customer = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data[0];
      // After the replay the server's balance must equal the 17.75 the phone had already put on
      // the receipt.
      expect(customer.balance).toBe(17.75);
    } finally {
      await context.close();
    }
  });

  it('shows a statement for a chosen period with the server’s opening and closing balances', async () => {
    const cafe = await registerCafe(server.url);
    await setUpCafe(server.url, cafe, 80);
    const customerId = await created(cafe, server.url, '/api/v1/customers', {
      fullName: 'رامي',
      phoneNumber: '0795550000',
    });
    // The balance runs -10, 0, -6, -4. It touches zero after the second movement, and that is
    // where the default statement starts.
    for (const [route, amount] of [
      ['/api/v1/billing/debts', 10],
      ['/api/v1/billing/payments', 10],
      ['/api/v1/billing/debts', 6],
      ['/api/v1/billing/payments', 2],
    ] as const)
      await created(cafe, server.url, route, { customerId, amount, paymentMethod: 'Cash' });
    const { context, page } = await phone(browser());
    const statementPath = `/api/v1/customers/${customerId}/statement`;
    const serverStatement = async (query: string) =>
      (await api(server.url, 'GET', `${statementPath}${query}`, undefined, cafe.token)).body.data;
    try {
      await signedIn(page, server.url, cafe);
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الزبائن' }).click();
      await customerRow(page, 'رامي').getByText('رامي', { exact: true }).click();
      await page.getByRole('button', { name: 'كشف حساب' }).click();
      // The filter on the opening-balance label keeps the locator from matching the customer's
      // page before the statement has opened.
      const statementPage = topPage(page).filter({ has: page.getByText('الرصيد في بداية الفترة') });
      await statementPage.waitFor();

      // By default: since the balance was last zero, so the first round of debt and payment is left out.
      const byDefault = await serverStatement('');
      expect(byDefault).toMatchObject({ openingBalance: 0, closingBalance: -4 });
      expect(byDefault.entries).toHaveLength(2);
      await expect.poll(() => statementPage.getByTestId('opening-balance').innerText()).toBe('0.00');
      // The server's -4 is shown without its sign: the amount is followed by a word saying that
      // the customer owes it.
      expect(await statementPage.getByTestId('closing-balance').innerText()).toBe('4.00 عليه');
      await shoot(page, 'statement-default');

      // A period after every movement: its opening balance is the whole history's.
      const tomorrow = await page.evaluate(() => {
        // The date is built from the phone's local calendar, because toISOString would give the
        // UTC day, which can differ near midnight. setDate rolls over at a month's end, so the day
        // after the 31st is the 1st.
        const d = new Date();
        d.setDate(d.getDate() + 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // The end date is moved first. Setting the start to tomorrow while the end was still today
      // would make a period that ends before it begins.
      await statementPage.getByLabel('إلى').fill(tomorrow);
      await statementPage.getByLabel('من').fill(tomorrow);
      await expect.poll(() => statementPage.getByTestId('opening-balance').innerText()).toBe('4.00 عليه');
      expect(await statementPage.getByTestId('closing-balance').innerText()).toBe('4.00 عليه');
      // The same period asked of the server directly gives the same figures.
      const lastAsked = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.includes('/statement?from='))
          .at(-1),
      );
      // The query is taken from the page's latest statement request in the browser's resource
      // timings, so the server is asked for exactly the period the phone used.
      const forPeriod = await serverStatement(new URL(lastAsked ?? '').search);
      // No movement falls in the period, so the opening and closing balances are both the -4 left
      // by the whole history.
      expect(forPeriod).toMatchObject({ openingBalance: -4, closingBalance: -4, entries: [] });
      await shoot(page, 'statement-period');

      await statementPage.getByRole('button', { name: 'مشاركة الكشف' }).click();
      const shared = await lastWhatsapp(page);
      expect(shared.number).toBe('962795550000');
      expect(shared.lines).toEqual(
        expect.arrayContaining([
          'كشف حساب',
          'الزبون: رامي',
          'الرصيد في بداية الفترة: 4.00 عليه',
          '*الرصيد في نهاية الفترة: 4.00 عليه*',
        ]),
      );
    } finally {
      await context.close();
    }
  });

  it('reminds the largest debt first and keeps the day on the server, so a second phone shows it', async () => {
    const cafe = await registerCafe(server.url);
    await setUpCafe(server.url, cafe, 80);
    const owing = async (fullName: string, phoneNumber: string, debt: number) => {
      const customerId = await created(cafe, server.url, '/api/v1/customers', { fullName, phoneNumber });
      await created(cafe, server.url, '/api/v1/billing/debts', { customerId, amount: debt });
      return customerId;
    };
    // The smaller debt is created first, so a list in order of creation would fail the check that
    // the largest comes first.
    await owing('أمل', '0791110000', 30);
    const big = await owing('بشير', '0792220000', 50);
    // A customer who owes nothing must stay off the list, and the comparison with exactly two rows
    // below proves it.
    await created(cafe, server.url, '/api/v1/customers', { fullName: 'جمال' });
    const openDebtPage = async (page: Page) => {
      await signedIn(page, server.url, cafe);
      await page.getByRole('button').filter({ hasText: 'إجمالي ديون الزبائن' }).first().click();
      const list = page.getByRole('list', { name: 'الزبائن المدينون' });
      await list.waitFor();
      return list;
    };
    // The two phones have separate browser contexts and share no storage, so the second can learn
    // of the reminder only through the server.
    const first = await phone(browser());
    const second = await phone(browser());
    try {
      const list = await openDebtPage(first.page);
      const rows = list.getByRole('listitem');
      await expect
        .poll(() => rows.allInnerTexts())
        .toEqual([expect.stringContaining('بشير'), expect.stringContaining('أمل')]);
      // Read before the button is pressed, to show that the date appearing later comes from this
      // reminder.
      expect(await rows.first().getByTestId('last-reminder').innerText()).toBe('لم يُذكَّر بعد');
      await rows.first().getByRole('button', { name: /تذكير/ }).click();
      const shared = await lastWhatsapp(first.page);
      expect(shared.number).toBe('962792220000');
      expect(shared.text).toContain('بشير');
      expect(shared.text).toContain('50.00');
      expect(shared.text).toContain('كافيه الياسمين');

      const remindedOn = async () =>
        (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data.find(
          (c: { id: string }) => c.id === big,
        ).lastRemindedOn as string | null;
      // The link can be opened before the server has stored the day, so the value is polled until
      // it is a date and no longer null.
      await expect.poll(remindedOn).toMatch(/^\d{4}-\d\d-\d\d$/);
      const today = await remindedOn();
      // The day is taken from the server and not from the test's own clock, so a run around
      // midnight compares the same value on both phones.
      await expect.poll(() => rows.first().getByTestId('last-reminder').innerText()).toBe(`آخر تذكير: ${today}`);
      await shoot(first.page, 'debt-reminders');

      const other = await openDebtPage(second.page);
      await expect
        .poll(() => other.getByRole('listitem').first().getByTestId('last-reminder').innerText())
        .toBe(`آخر تذكير: ${today}`);
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });

  it('starts a walk-in session, refuses to close it with debt and keeps the walk-in out of the customers', async () => {
    const cafe = await registerCafe(server.url);
    await setUpCafe(server.url, cafe, 58);
    const coffee = await created(cafe, server.url, '/api/v1/products', { name: 'قهوة', defaultPrice: 1.5 });
    // One registered customer is needed so that the lists checked at the end are not empty for
    // some other reason.
    await created(cafe, server.url, '/api/v1/customers', { fullName: 'زبون مسجل' });
    const { context, page } = await phone(browser());
    try {
      await signedIn(page, server.url, cafe);
      await openSessionsTab(page);
      await page.getByRole('button', { name: 'بدء جلسة' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'زبون عابر' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The new session's sheet opens at once; this test adds its line through the API instead.
      const firstOrder = page.getByRole('dialog', { name: 'إضافة استهلاك' });
      await firstOrder.getByRole('button', { name: 'إنهاء' }).click();
      await firstOrder.waitFor({ state: 'detached' });
      await sessionCard(page, 'زبون عابر').waitFor();
      const active = (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data;
      expect(active.map((s: { customerName: string }) => s.customerName)).toEqual(['زبون عابر']);
      await created(cafe, server.url, `/api/v1/sessions/${active[0].id}/consumption`, {
        kind: 'Product',
        productId: coffee,
        quantity: 3,
      });
      // The line was added without the phone knowing, so the page is reloaded to read the session
      // with its total of 3 × 1.50 = 4.50.
      await page.reload();
      await waitForHomeShell(page);
      await openSessionsTab(page);

      await sessionCard(page, 'زبون عابر').getByRole('button', { name: 'إغلاق الجلسة' }).click();
      const sheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
      await sheet.getByText('مبلغ الجلسة: 4.50').waitFor();
      // Paying 4 of 4.50 would leave 0.50 as debt, with no customer account to carry it, so the
      // phone must refuse before asking for confirmation.
      await sheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('4');
      await sheet.getByRole('button', { name: 'تأكيد الإغلاق' }).click();
      await page.getByText('جلسة الزبون العابر لا تُغلق إلا بدفع المبلغ كاملًا').first().waitFor();
      await shoot(page, 'walk-in-refused');
      // The server refuses it too, whatever a phone sends.
      const refused = await api(
        server.url,
        'POST',
        `/api/v1/sessions/${active[0].id}/close`,
        { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 4.5, paidAmount: 4 },
        cafe.token,
      );
      expect(refused).toMatchObject({ status: 422, body: { errorCode: 'WALK_IN_NOT_PAID' } });

      // The sheet stays open after the refusal, so only the amount has to be corrected to the full
      // 4.50.
      await sheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('4.5');
      const receipt = await confirmClose(page, sheet);
      await receipt.getByRole('button', { name: 'مشاركة الفاتورة' }).click();
      const shared = await lastWhatsapp(page);
      // No number to send to: WhatsApp asks whom to send it to.
      expect(shared.number).toBe('');
      expect(shared.lines).toEqual(expect.arrayContaining(['الزبون: زبون عابر', 'المدفوع نقدًا: 4.50']));
      // A walk-in has no running balance, so the line that a registered customer's receipt ends
      // with must be absent.
      expect(shared.text).not.toContain('رصيد الزبون');
      await receipt.getByRole('button', { name: 'إغلاق' }).click();

      const customers = (await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data;
      expect(customers.map((c: { fullName: string }) => c.fullName)).toEqual(['زبون مسجل']);
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الزبائن' }).click();
      // Waiting for the registered customer's row shows that the list has been drawn. Without it,
      // the count of zero below could pass on a page that is still empty.
      await customerRow(page, 'زبون مسجل').waitFor();
      expect(await customerRow(page, 'زبون عابر').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
