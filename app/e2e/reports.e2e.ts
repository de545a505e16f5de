/*
 * Compares the reports page with the figures the server returns for the same periods. A new cafe
 * gets one payment, one closed session, one expense and one salary through the API, so every total
 * comes from known amounts. The phone then shows the monthly and range blocks, the chart, its
 * table and changed range dates, each checked against a report fetched from the test process. The
 * online visits have to come first, because the offline part relies on the periods they loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import { closeSession, goBack, newCustomer, openMoreEntry, post, topPage } from './support/insight';
import { newPhone, shot } from './support/phone';
import { api, registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

/**
 * The order matters: shownFigures and asShown both walk this list, so their results line up index
 * by index.
 */
const keys = ['paymentsTotal', 'debtChargesTotal', 'expensesTotal', 'salariesTotal', 'netTotal', 'customersTotalDebt'];

async function shownFigures(block: Locator): Promise<string[]> {
  // The net line stands for a loaded report; reading before it appears would find no figures.
  await block.locator('[data-line="netTotal"]').waitFor();
  return Promise.all(keys.map(async (k) => (await block.locator(`[data-line="${k}"] [dir="ltr"]`).innerText()).trim()));
}

/**
 * Brings the server's numbers to the two decimals on screen, so 80.5 becomes "80.50".
 */
const asShown = (report: Record<string, number>) => keys.map((k) => Number(report[k]).toFixed(2));
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** A day as the screens write it. */
const shownDay = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * The two blocks use the same data-line names, so each lookup is scoped to its own group. Locators
 * are resolved on use, but blocks is called again after the reload for the newly opened page.
 */
function blocks(page: Page) {
  return {
    range: topPage(page).getByRole('group', { name: 'تقرير الفترة' }),
    monthly: topPage(page).getByRole('group', { name: 'التقرير الشهري' }),
  };
}

describe('reports page', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows the month and a range as the server sums them, charted day by day and as a table, and offline from its copy', async () => {
    const cafe = await registerCafe(server.url);
    const url = server.url;
    const customer = await newCustomer(url, cafe, 'زبون التقرير');
    await post(url, cafe, '/api/v1/billing/payments', { customerId: customer, amount: 70.5, paymentMethod: 'Cash' });
    // Closes a session of 30 with 10 paid in cash, which adds 10 to the day's payments.
    await closeSession(url, cafe, customer, 30, 10);
    await post(url, cafe, '/api/v1/billing/expenses', { amount: 12.25 });
    await post(url, cafe, '/api/v1/billing/salaries', { targetUserId: cafe.user.id, amount: 9 });

    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    const serverReport = async (path: string) => (await api(url, 'GET', path, undefined, cafe.token)).body.data;
    const month = await serverReport(`/api/v1/reports/monthly?year=${now.getFullYear()}&month=${now.getMonth() + 1}`);
    // Runs in the test process, not in the page, so it still reaches the server after the browser
    // context goes offline.
    const range = (from: Date, to: Date) =>
      serverReport(`/api/v1/reports/range?from=${from.toISOString()}&to=${to.toISOString()}`);
    // 70.50 paid directly plus 10.00 cash at the close. The check fixes the server's side before
    // the page is compared with it.
    expect(month.paymentsTotal).toBe(80.5);

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await openMoreEntry(page, 'التقارير');
      const { range: rangeBlock, monthly } = blocks(page);

      expect(await shownFigures(monthly)).toEqual(asShown(month));
      expect(await shownFigures(rangeBlock)).toEqual(asShown(await range(firstOfMonth, today)));
      await expect
        .poll(() => topPage(page).getByRole('button', { name: /^من:/ }).innerText())
        .toContain(shownDay(firstOfMonth));

      // The chart holds a point per day and series; its table lists the same figures.
      const chart = monthly.getByRole('img', { name: 'حركة الشهر يومًا بيوم' });
      await chart.locator('.ct-point').first().waitFor({ state: 'attached' });
      // Four series are drawn: payments, debt charges, expenses and salaries. A report listing 30
      // days would need 120 points.
      expect(await chart.locator('.ct-point').count()).toBe(month.days.length * 4);
      // Reads the first series, one value per day, from the attribute the chart library puts on
      // its points.
      const todayPoint = await chart
        .locator('.ct-series-a .ct-point')
        .evaluateAll((points) => points.map((p) => p.getAttribute('ct:value')));
      // The cafe is new, so the other days add 0 and the sum equals today's payments of 80.50.
      expect(todayPoint.map(Number).reduce((a, b) => a + b, 0)).toBe(80.5);
      await shot(page, 'reports-chart');
      await monthly.getByRole('button', { name: 'عرض كجدول' }).click();
      const table = monthly.getByRole('table', { name: 'جدول حركة الشهر يومًا بيوم' });
      const row = table.getByRole('row').filter({ hasText: shownDay(today) });
      // Report days are keyed as YYYY-MM-DD, while the table row above is found by the DD/MM/YYYY
      // text.
      const serverDay = month.days.find((d: { date: string }) => d.date === dayText(today));
      const figures = [
        serverDay.paymentsTotal,
        serverDay.debtChargesTotal,
        serverDay.expensesTotal,
        serverDay.salariesTotal,
      ];
      // The close's 20.00 beyond its cash was covered by the 70.50 of credit: consumption, but no new debt.
      expect(figures).toEqual([80.5, 0, 12.25, 9]);
      // Cells may be separated by tabs or line breaks in the row's text, so each run of whitespace
      // is folded to one space before comparing.
      expect((await row.innerText()).replace(/\s+/g, ' ')).toBe(
        `${shownDay(today)} ${figures.map((n) => n.toFixed(2)).join(' ')}`,
      );
      await shot(page, 'reports-table');

      // A "to" picked before "from" moves "from" with it: a one-day range of today.
      await topPage(page).getByLabel('من').fill(dayText(today));
      expect(await shownFigures(rangeBlock)).toEqual(asShown(await range(today, today)));
      // Day 0 rolls back to the last day of the previous month, so this also holds on the first of
      // a month.
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      await topPage(page).getByLabel('إلى').fill(dayText(yesterday));
      // Here the end moved before the start, and the start has to follow. Waiting for its new
      // label keeps the figures from being read for the old range.
      await expect
        .poll(() => topPage(page).getByRole('button', { name: /^من:/ }).innerText())
        .toContain(shownDay(yesterday));
      expect(await shownFigures(rangeBlock)).toEqual(asShown(await range(yesterday, yesterday)));
      await goBack(page);

      // Offline: the periods seen before come from their copies; one never fetched fails on its own.
      await waitForOfflineShell(page);
      // The offline shell must be ready before this point, since the reload below has to be served
      // without the network.
      await context.setOffline(true);
      await page.reload();
      await waitForHomeShell(page);
      await openMoreEntry(page, 'التقارير');
      expect(await shownFigures(blocks(page).monthly)).toEqual(asShown(month));
      await blocks(page).monthly.locator('.ct-point').first().waitFor({ state: 'attached' });
      await shot(page, 'reports-offline');
      // Last year was not opened while online, so no copy of it exists. The failure must stay
      // inside the monthly block.
      await topPage(page).getByLabel('السنة').click();
      await page.getByRole('option', { name: String(now.getFullYear() - 1) }).click();
      await topPage(page).getByText('تعذر تحميل التقرير الشهري').waitFor();
      // The reload put the range back to its starting dates, first of the month to today, which
      // were loaded at the first visit.
      expect(await shownFigures(blocks(page).range)).toEqual(asShown(await range(firstOfMonth, today)));
    } finally {
      await context.close();
    }
  });
});
