/*
 * Builds one day of café business through the server's API, then reads every dashboard tile, opens
 * its page and expects the same figure in both places. The figures are fixed in the tiles table
 * and follow from the amounts posted in the test, so changing one amount means working the table
 * out again. The same round runs online and then offline after a reload, against the same expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import {
  closeSession,
  goBack,
  newCustomer,
  pageRowValue,
  post,
  startSession,
  tileValue,
  topPage,
} from './support/insight';
import { newPhone, shot } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

// Each tile, the row of its page that must show the same figure, and the figure of the fixed day below.
const tiles: [title: string, row: string, expected: string][] = [
  ['جلسات نشطة', 'total', '1'],
  ['استهلاك اليوم', 'total', '85.00'],
  ['مدفوعات اليوم', 'total', '60.00'],
  ['ديون مسجلة اليوم', 'total', '45.00'],
  ['مصروفات اليوم', 'total', '12.00'],
  ['رواتب اليوم', 'total', '8.00'],
  ['صافي اليوم', 'net', '-5.00'],
  ['إجمالي ديون الزبائن', 'total', '45.00'],
];

/**
 * Starts and ends on the dashboard, which lets the test call it twice. The prefix keeps the online
 * and offline pictures apart.
 */
async function everyTileAgreesWithItsPage(page: Page, shots: string) {
  for (const [title, row, expected] of tiles) {
    expect(await tileValue(page, title)).toBe(expected);
    await page.getByRole('button').filter({ hasText: title }).first().click();
    // Tile and page are both held to the same constant, so they cannot agree on a wrong figure.
    expect(await pageRowValue(page, row), title).toBe(expected);
    if (title === 'ديون مسجلة اليوم' || title === 'صافي اليوم')
      await shot(page, `${shots}-${row === 'net' ? 'net' : 'debts'}`);
    // The next round reads its tile from the dashboard, so each page has to be left first.
    await goBack(page);
  }
}

describe('dashboard drill-down pages', () => {
  const { server, browser } = withServerAndBrowser();

  it('show on every tile the figure of its page, online and then offline', async () => {
    const cafe = await registerCafe(server.url);
    const url = server.url;
    // A prepaid customer whose close is paid wholly from credit: consumption, but no new debt.
    const prepaid = await newCustomer(url, cafe, 'زبون برصيد');
    await post(url, cafe, '/api/v1/billing/payments', { customerId: prepaid, amount: 50, paymentMethod: 'Cash' });
    // Takes 30 of the 50 paid in, leaving 20 of credit. That credit does not lower the total of
    // customers' debts, which stays 45.
    await closeSession(url, cafe, prepaid, 30, 0);
    // A close paid in part: the rest is a debt.
    const partly = await newCustomer(url, cafe, 'زبون دفع جزءًا');
    // 40 consumed less 10 paid leaves a debt of 30. Payments of the day are now 50 + 10 = 60.
    await closeSession(url, cafe, partly, 40, 10);
    const direct = await newCustomer(url, cafe, 'زبون على الحساب');
    // Counts as a debt, 30 + 15 = 45, and as consumption, 30 + 40 + 15 = 85.
    await post(url, cafe, '/api/v1/billing/debts', { customerId: direct, amount: 15 });
    await post(url, cafe, '/api/v1/billing/expenses', { amount: 12, note: 'غاز' });
    // Completes the net: 60 paid in - 45 debts - 12 expenses - 8 salaries = -5.
    await post(url, cafe, '/api/v1/billing/salaries', { targetUserId: cafe.user.id, amount: 8 });
    // Left open on purpose: it is the single active session, as the two before it are closed.
    await startSession(url, cafe, await newCustomer(url, cafe, 'زبون جالس'));

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await everyTileAgreesWithItsPage(page, 'dashboard-online');

      // The covered close is labelled as such on the consumption page.
      await page.getByRole('button').filter({ hasText: 'استهلاك اليوم' }).first().click();
      await topPage(page).getByText('استهلاك جلسة (مغطى من الرصيد)').waitFor();
      await topPage(page).getByText('استهلاك جلسة (دين متبقي)').waitFor();
      await goBack(page);

      // Has to come while the network is still there, since the reload below must be served
      // without it.
      await waitForOfflineShell(page);
      await context.setOffline(true);
      await page.reload();
      await waitForHomeShell(page);
      await everyTileAgreesWithItsPage(page, 'dashboard-offline');
    } finally {
      await context.close();
    }
  });
});
