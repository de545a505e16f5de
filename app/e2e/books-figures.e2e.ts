/*
 * Posts payments, session closes, debts and expenses through the API, then opens the dashboard on
 * a phone browser and compares tile figures with the pages the tiles open. The first test follows
 * a busy day from tile to page, through paging and a live refresh; the second checks how a zero
 * net is printed. The money is posted before the phone signs in, except for the one payment meant
 * to arrive live. Both tests register their own cafe, so a total holds only the rows its own test
 * made.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './support/app-flows';
import { closeSession, goBack, newCustomer, pageRowValue, post, tileValue, topPage } from './support/insight';
import { newPhone, shot } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

type Cafe = Awaited<ReturnType<typeof registerCafe>>;

const openTile = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title }).first().click();

async function signedInDashboard(page: Page, url: string, cafe: Cafe): Promise<void> {
  await openApp(page, url);
  await signInThroughUi(page, cafe.user.email, cafe.password);
  await waitForHomeShell(page);
}

describe('the dashboard tells the truth', () => {
  const { server, browser } = withServerAndBrowser();

  it('holds a day past 100 rows on its pages, each total the tile, and follows the live refresh', async () => {
    const url = server.url;
    const cafe = await registerCafe(url);
    const regular = await newCustomer(url, cafe, 'زبون دائم');
    // 105 small payments: more than one page, more than the 100 rows a list once stopped at.
    for (let i = 1; i <= 105; i++) {
      // The posts run one after another, so the 0.01 payment is the oldest row, which the last-row
      // check further down relies on.
      await post(url, cafe, '/api/v1/billing/payments', {
        customerId: regular,
        amount: 0.01 * i,
        paymentMethod: 'Cash',
      });
    }
    // 30.00 paid 10.00 in cash by a customer holding 5.00 of credit: he is left owing 15.00.
    const withCredit = await newCustomer(url, cafe, 'زبون برصيد قليل');
    await post(url, cafe, '/api/v1/billing/payments', { customerId: withCredit, amount: 5, paymentMethod: 'Cash' });
    await closeSession(url, cafe, withCredit, 30, 10);

    const { context, page } = await newPhone(browser());
    try {
      await signedInDashboard(page, url, cafe);
      // 0.01 + … + 1.05 = 55.65, then 5.00 and 10.00.
      const tiles: [string, string][] = [
        ['مدفوعات اليوم', '70.65'],
        ['ديون مسجلة اليوم', '15.00'],
        ['استهلاك اليوم', '30.00'],
        ['صافي اليوم', '55.65'],
      ];
      for (const [title, figure] of tiles) {
        expect(await tileValue(page, title), title).toBe(figure);
        await openTile(page, title);
        expect(await pageRowValue(page, title === 'صافي اليوم' ? 'net' : 'total'), title).toBe(figure);
        await goBack(page);
      }

      await openTile(page, 'ديون مسجلة اليوم');
      const debts = topPage(page);
      await debts.getByText('استهلاك جلسة (دين متبقي)').waitFor();
      expect(await debts.innerText()).toContain('مغطى من الرصيد: 5.00');
      await shot(page, 'books-debts-page');
      await goBack(page);

      await openTile(page, 'مدفوعات اليوم');
      const payments = topPage(page);
      await payments.getByText('معروض 50 من 107').waitFor();
      // The 107 rows are the 105 small payments, the 5.00 and the 10.00 taken at the close. A
      // press adds up to 50 rows, so the first gives 100 and the second the remaining 7.
      for (const shown of [100, 107]) {
        await payments.getByRole('button', { name: 'عرض المزيد' }).click();
        await payments.getByText(`معروض ${shown} من 107`).waitFor();
      }
      expect(await payments.getByRole('button', { name: 'عرض المزيد' }).count()).toBe(0);
      // The oldest row of the day is there: the first payment of 0.01.
      expect(await payments.locator('[data-row]').last().innerText()).toContain('0.01');

      // Another phone takes a payment while the page is open: the page follows the live refresh.
      await post(url, cafe, '/api/v1/billing/payments', { customerId: regular, amount: 2.35, paymentMethod: 'Cash' });
      // 70.65 + 2.35 = 73.00. Nothing is pressed to reload, so the check polls for up to 30
      // seconds until the page has refreshed itself.
      await expect.poll(() => pageRowValue(page, 'total'), { timeout: 30_000 }).toBe('73.00');
      await payments.getByText('معروض 108 من 108').waitFor();
      await goBack(page);
      expect(await tileValue(page, 'مدفوعات اليوم')).toBe('73.00');
    } finally {
      await context.close();
    }
  });

  it('shows a net of exactly zero as 0.00, never -0.00', async () => {
    const url = server.url;
    const cafe = await registerCafe(url);
    const customer = await newCustomer(url, cafe, 'زبون الصفر');
    // In binary floating point 0.3 - 0.1 - 0.2 comes to about -2.8e-17, which toFixed(2) prints as
    // -0.00, so these amounts expose a net whose sign is left on a rounding error.
    await post(url, cafe, '/api/v1/billing/payments', { customerId: customer, amount: 0.3, paymentMethod: 'Cash' });
    const other = await newCustomer(url, cafe, 'زبون مدين');
    await post(url, cafe, '/api/v1/billing/debts', { customerId: other, amount: 0.1 });
    await post(url, cafe, '/api/v1/billing/expenses', { amount: 0.2, note: 'ماء' });

    const { context, page } = await newPhone(browser());
    try {
      await signedInDashboard(page, url, cafe);
      expect(await tileValue(page, 'صافي اليوم')).toBe('0.00');
      await openTile(page, 'صافي اليوم');
      expect(await pageRowValue(page, 'net')).toBe('0.00');
      expect(await topPage(page).innerText()).not.toContain('-0.00');
      await shot(page, 'books-zero-net');
    } finally {
      await context.close();
    }
  });
});
