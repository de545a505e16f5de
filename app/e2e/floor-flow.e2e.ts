/*
 * Drives the sessions screen as staff use it and checks the outcome against the server's own
 * records. Each test prepares a café and its drinks through the API, works through the phone's
 * screen, then reads transactions, session detail or balance back through the API. Two tests cover
 * closing a session, one by the number of taps and one by debt, cash and change. The other two
 * cover hourly timers, stopped online and offline, whose price must follow from the stored start
 * and stop times.
 */
import { describe, expect, it } from 'vitest';
import { startAddCloseInCash, seedDrinks } from './support/floor-flow';
import { newPhone, shot } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { addCashier, api, registerCafe } from './support/server-api';
import { sessionCard, signInToSessions } from './support/sessions';

describe('the floor at a café’s pace', () => {
  const { server, browser } = withServerAndBrowser();

  it('a cashier starts a session, adds two drinks by tile and closes paid in full in cash in six taps', async () => {
    const admin = await registerCafe(server.url);
    const { customerId } = await seedDrinks(server.url, admin.token, 'مها');
    const cashier = await addCashier(server.url, admin);
    const { context, page } = await newPhone(browser());
    try {
      // The helper reads the address from a nested user, as a registered café has it, so the
      // cashier's details are put in that shape.
      await signInToSessions(page, server.url, { user: { email: cashier.email }, password: cashier.password });
      // The running total is checked after each drink: 1.50 after the first, 2.50 after the
      // second, so the second adds 1.00.
      const { taps, steps } = await startAddCloseInCash(page, 'مها', [
        { name: 'قهوة', runningTotal: '1.50' },
        { name: 'شاي', runningTotal: '2.50' },
      ]);
      expect(taps).toBe(6);
      // Comparing the list of labels, not a bare number, makes a failure print which steps were
      // taken.
      expect(steps.map((s) => s.label)).toHaveLength(6);
      await sessionCard(page, 'مها').waitFor({ state: 'detached' });

      const closed = (await api(server.url, 'GET', '/api/v1/billing/transactions', undefined, admin.token)).body.data;
      const mine = closed.filter((t: { customerId: string }) => t.customerId === customerId);
      // Sorting compares the pairs as text, which puts DebtCharge before Payment whatever order
      // the server sends.
      expect(mine.map((t: { kind: string; amount: number }) => [t.kind, t.amount]).sort()).toEqual([
        ['DebtCharge', 2.5],
        ['Payment', 2.5],
      ]);
      const customer = (await api(server.url, 'GET', `/api/v1/customers/${customerId}`, undefined, admin.token)).body
        .data;
      // The charge of 2.50 and the payment of 2.50 cancel out.
      expect(customer.balance).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('names the customer, keeps the close in view, and hands back the change of cash above the bill', async () => {
    const admin = await registerCafe(server.url);
    const { customerId } = await seedDrinks(server.url, admin.token, 'رامي');
    const session = await api(server.url, 'POST', '/api/v1/sessions/start', { customerId }, admin.token);
    const sessionId = session.body.data.id;
    const products = (await api(server.url, 'GET', '/api/v1/products', undefined, admin.token)).body.data;
    const juice = products.find((p: { name: string }) => p.name === 'عصير برتقال').id;
    // Two juices make the 4.50 that the rest of the test counts on, so 2.25 each.
    await api(
      server.url,
      'POST',
      `/api/v1/sessions/${sessionId}/consumption`,
      { kind: 'Product', productId: juice, quantity: 2 },
      admin.token,
    );
    const { context, page } = await newPhone(browser());
    try {
      const tab = await signInToSessions(page, server.url, admin);
      const card = sessionCard(page, 'رامي');
      await card.waitFor();
      // The start as the phone's time of day, never the stored text.
      const startedAt: string = session.body.data.startedAt;
      // Worked out inside the page, so the time zone is the browser's and not that of the process
      // running the test. Hours and minutes are padded: five past nine reads 09:05.
      const timeOfDay = await page.evaluate((iso) => {
        const at = new Date(iso);
        return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
      }, startedAt);
      await expect.poll(() => card.innerText()).toContain(timeOfDay);
      // The first ten characters of the stored time are its year, month and day, which must not
      // show anywhere on the tab.
      expect(await tab.innerText()).not.toContain(startedAt.slice(0, 10));
      await shot(page, 'floor-sessions-card');

      await card.getByRole('button', { name: 'استهلاك' }).click();
      const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
      await sheet.getByRole('heading', { name: 'استهلاك رامي' }).waitFor();
      await sheet.getByTestId('sheet-total').filter({ hasText: '4.50' }).waitFor();
      await shot(page, 'floor-consumption-tiles');
      await sheet.getByRole('button', { name: 'إغلاق الجلسة' }).click();

      const closeSheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
      const confirmButton = closeSheet.getByRole('button', { name: 'تأكيد الإغلاق' });
      await confirmButton.waitFor();
      // In view without a scroll on a 390 × 844 phone.
      const box = await confirmButton.boundingBox();
      // The button's lower edge is its top plus its height. A button that is not visible has no
      // box, and the null then fails the comparison instead of passing it.
      expect(box && box.y + box.height).toBeLessThanOrEqual(844);

      // With no cash typed, the debt is the largest text on the sheet.
      const debt = closeSheet.getByText('متبقي يُسجَّل كدين بعد الرصيد: 4.50');
      await debt.waitFor();
      // Text is gathered from paragraphs, spans and labels only, so a size set on a heading's own
      // text does not compete.
      const sizes = await closeSheet
        .locator('p, span, label')
        .evaluateAll((nodes) => nodes.map((n) => parseFloat(getComputedStyle(n).fontSize)));
      const debtSize = await debt.evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
      // Equal to the largest, not strictly above the others: a second text of the same size would
      // still pass.
      expect(debtSize).toBe(Math.max(...sizes));
      await shot(page, 'floor-close-debt');

      // 5.00 in cash against a bill of 4.50 leaves 0.50 to give back.
      await closeSheet.getByLabel('مبلغ الدفعة النقدية الآن (اختياري)').fill('5');
      await closeSheet.getByText('الباقي للزبون: 0.50').waitFor();
      // While there is change and nobody has said what became of it, the close cannot be
      // confirmed.
      expect(await confirmButton.isEnabled()).toBe(false);
      await closeSheet.getByRole('radio', { name: 'أعطيته الباقي' }).check();
      // Once the change is handed back, only 4.50 of the 5.00 counts as paid. Without this the
      // customer would end with 0.50 of credit and the balance check below would fail.
      await closeSheet.getByText('الدفعة النقدية المعتمدة: 4.50').waitFor();
      await shot(page, 'floor-close-change');
      await confirmButton.click();
      // The sheet's button only asks; the session closes after this second dialog is answered.
      await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'نعم' }).click();
      await page.getByText('تم إغلاق الجلسة').waitFor();

      const detail = (await api(server.url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, admin.token)).body
        .data;
      // Checks just these three fields; the others in the detail are free to change.
      expect(detail).toMatchObject({ status: 'Closed', finalAmount: 4.5, paidAmount: 4.5 });
      const customer = (await api(server.url, 'GET', `/api/v1/customers/${customerId}`, undefined, admin.token)).body
        .data;
      expect(customer.balance).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('runs an hourly line as a timer that the server prices for the time it ran', async () => {
    const admin = await registerCafe(server.url);
    const { customerId } = await seedDrinks(server.url, admin.token, 'جود');
    // 3600 an hour is one a second: a few seconds of play give a price in whole units.
    await api(
      server.url,
      'POST',
      '/api/v1/electricity-types',
      { name: 'بلايستيشن', pricingMode: 'ByHour', hourlyPrice: 3600 },
      admin.token,
    );
    const session = await api(server.url, 'POST', '/api/v1/sessions/start', { customerId }, admin.token);
    const sessionId = session.body.data.id;
    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, server.url, admin);
      const card = sessionCard(page, 'جود');
      await card.getByRole('button', { name: 'استهلاك' }).click();
      const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
      await sheet.getByRole('button', { name: 'كهرباء', exact: true }).click();
      // Read before the tap, so that the measured span covers the timer's whole run.
      const started = Date.now();
      await sheet.getByRole('button', { name: 'تشغيل مؤقت' }).click();
      const timer = sheet.getByRole('timer', { name: 'مؤقت بلايستيشن' });
      await timer.waitFor();
      // Accepts 3 to 9 seconds on the display, since polling may miss the exact moment it turns to
      // 3.
      await expect.poll(() => timer.innerText(), { timeout: 10_000 }).toMatch(/0:00:0[3-9]/);
      await shot(page, 'floor-running-timer');
      await timer.getByRole('button', { name: 'إيقاف' }).click();
      await page.getByText('تم إيقاف المؤقت').waitFor();
      // Read after the confirmation appears, which makes it an upper bound for the time the server
      // stored.
      const measured = Date.now() - started;

      const line = (await api(server.url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, admin.token)).body
        .data.lines[0];
      const ranMs = Date.parse(line.timerStoppedAt) - Date.parse(line.timerStartedAt);
      expect(ranMs).toBeGreaterThanOrEqual(3_000);
      // One second of slack covers small differences between the clocks and the rounding of times.
      expect(ranMs).toBeLessThanOrEqual(measured + 1_000);
      // Filled to the millionth of an hour, as the server rounds.
      expect(line.hours).toBe(Math.round((ranMs / 3_600_000) * 1e6) / 1e6);
      // 360,000 is the hourly price of 3600 times 100, so the rounding falls on hundredths. A run
      // of 5,000 ms is stored as 0.001389 hours; times 360,000 that is 500.04, rounded to 500,
      // giving 5.00.
      expect(line.totalAmount).toBe(Math.round(line.hours * 360_000) / 100);
      await timer.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('prices a timer stopped offline by the moment it was stopped, not the moment it was replayed', async () => {
    const admin = await registerCafe(server.url);
    const { customerId } = await seedDrinks(server.url, admin.token, 'لين');
    await api(
      server.url,
      'POST',
      '/api/v1/electricity-types',
      { name: 'غرفة', pricingMode: 'ByHour', hourlyPrice: 3600 },
      admin.token,
    );
    const sessionId = (await api(server.url, 'POST', '/api/v1/sessions/start', { customerId }, admin.token)).body.data
      .id;
    const { context, page } = await newPhone(browser());
    try {
      await signInToSessions(page, server.url, admin);
      await sessionCard(page, 'لين').getByRole('button', { name: 'استهلاك' }).click();
      const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
      await sheet.getByRole('button', { name: 'كهرباء', exact: true }).click();
      await sheet.getByRole('button', { name: 'تشغيل مؤقت' }).click();
      const timer = sheet.getByRole('timer', { name: 'مؤقت غرفة' });
      await expect.poll(() => timer.innerText(), { timeout: 10_000 }).toMatch(/0:00:0[2-9]/);

      // Cut only once the timer is seen running, so the start was made online and the stop alone
      // has to wait.
      await context.setOffline(true);
      await timer.getByRole('button', { name: 'إيقاف' }).click();
      await page.getByText('تم إيقاف المؤقت محليًا وسيتم إرساله عند توفر النت.').waitFor();
      // Read after the local message, so the true moment of stopping cannot be later than this.
      const stoppedBy = Date.now();
      await timer.waitFor({ state: 'detached' });
      // The replay comes well after the stop: the price must not grow meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await context.setOffline(false);
      // Fetches afresh on every call, which the poll below needs. The timer is the only thing
      // added to this session, so its line is the first.
      const line = async () =>
        (await api(server.url, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, admin.token)).body.data
          .lines[0];
      // A null stop time means that the queued stop has not reached the server yet.
      await expect.poll(async () => (await line()).timerStoppedAt, { timeout: 30_000 }).not.toBeNull();
      const stopped = await line();
      // The test waited 4 seconds before reconnecting, so a stop stamped at replay would overshoot
      // the 1 second of slack and fail.
      expect(Date.parse(stopped.timerStoppedAt)).toBeLessThanOrEqual(stoppedBy + 1_000);
      const ranMs = Date.parse(stopped.timerStoppedAt) - Date.parse(stopped.timerStartedAt);
      expect(ranMs).toBeGreaterThanOrEqual(2_000);
      // The price is checked against the stored hours: 2,500 ms is 0.000694 hours, times 360,000
      // is 249.84, rounded to 250, giving 2.50.
      expect(stopped.totalAmount).toBe(Math.round(stopped.hours * 360_000) / 100);
    } finally {
      await context.close();
    }
  });
});
