/*
 * Checks the CSV export against the server's own answer. One cash payment is recorded through the
 * API, the file for the current month is fetched straight from the server, and the phone page then
 * has to download exactly the same bytes. The payment must exist before that fetch, because its
 * bytes are the yardstick for the download. Last, the same button is checked with the network cut.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './support/app-flows';
import { newCustomer, openMoreEntry, post, topPage } from './support/insight';
import { newPhone } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

describe('reports export', () => {
  const { server, browser } = withServerAndBrowser();

  it("downloads the chosen range's transactions as the server's CSV, and says offline that it needs the server", async () => {
    const url = server.url;
    const cafe = await registerCafe(url);
    const customer = await newCustomer(url, cafe, 'زبون التصدير');
    // The note combines a leading equals sign, an Arabic comma, an ASCII comma and double quotes,
    // so one row exercises both formula escaping and CSV quoting.
    const note = '=SUM(1)، قهوة, "حلوة"';
    await post(url, cafe, '/api/v1/billing/payments', {
      customerId: customer,
      amount: 12.5,
      paymentMethod: 'Cash',
      note,
    });

    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    // Both ends are local midnights sent as UTC instants. The payment made later today is still
    // expected in the file, so the end day counts as a whole.
    const range = `from=${firstOfMonth.toISOString()}&to=${today.toISOString()}`;
    const fromServer = await fetch(`${url}/api/v1/reports/transactions.csv?${range}`, {
      headers: { authorization: `Bearer ${cafe.token}` },
    });
    const expected = Buffer.from(await fromServer.arrayBuffer());

    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, url, cafe.user.email, cafe.password);
      await openMoreEntry(page, 'التقارير');
      const button = topPage(page).getByRole('button', { name: 'تصدير CSV' });

      // The waits are set up before the click; a download or request that came first would be
      // missed.
      const [download, request] = await Promise.all([
        page.waitForEvent('download'),
        page.waitForRequest((r) => r.url().includes('/transactions.csv')),
        button.click(),
      ]);
      // The sign-in token goes in the header, never into an address a browser or a proxy keeps.
      expect(await request.headerValue('authorization')).toMatch(/^Bearer \S+$/);
      // Cutting 7 characters removes "Bearer " and leaves the bare token to search for.
      expect(request.url()).not.toContain((await request.headerValue('authorization'))!.slice(7));
      expect(download.suggestedFilename()).toBe(`transactions-${dayText(firstOfMonth)}-${dayText(today)}.csv`);
      const file = fs.readFileSync(await download.path());
      expect(file.equals(expected)).toBe(true);
      const text = file.toString('utf8');
      expect(text.startsWith('\uFEFFالوقت,النوع,الزبون,المبلغ')).toBe(true);
      // The apostrophe keeps a spreadsheet from running the note as a formula, and each inner
      // quote is doubled.
      expect(text).toContain(`,دفعة,زبون التصدير,12.50,نقدًا,"'=SUM(1)، قهوة, ""حلوة""",`);

      await context.setOffline(true);
      await expect.poll(() => button.isDisabled()).toBe(true);
      await topPage(page).getByText('التصدير يحتاج إلى اتصال بالخادم', { exact: false }).waitFor();
    } finally {
      await context.close();
    }
  });
});
