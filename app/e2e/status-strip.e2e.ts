/*
 * Follows the connection strip through one outage: absent while all is current, shown with the
 * queue and the age of the figures while offline, gone after the replay. The order matters, as the
 * figures and the app shell must be on the phone before the network is cut.
 */
import { describe, expect, it } from 'vitest';
import { withServerAndBrowser } from './support/suite';
import { api } from './support/server-api';
import { waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import { signedInManagerPhone } from './support/signed-in-phone';
import { leaveQueuedWrite } from './support/local-data';
import { checkScreen } from './support/touch-targets';

describe('the status strip of the home shell', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows offline, the queued writes and the age of the figures, and clears as the network returns', async () => {
    const { context, page, cafe } = await signedInManagerPhone(browser(), server.url);
    try {
      await page.getByText('ملخص سريع لليوم').waitFor();
      // The reload below happens without a network and can only be served from the service
      // worker's cache.
      await waitForOfflineShell(page);
      const strip = page.getByRole('status', { name: 'حالة الاتصال' });
      expect(await strip.count()).toBe(0);

      await context.setOffline(true);
      await strip.getByText('غير متصل').waitFor();

      // A customer saved while offline, and the app opened again without a network.
      await leaveQueuedWrite(page, {
        id: 'queue_1766200000000000',
        method: 'POST',
        path: '/api/v1/customers',
        body: { fullName: 'زبون بدون نت' },
      });
      // The write was put into the phone's storage directly; the app opens anew and must count it
      // from there, hence 1.
      await page.reload();
      await waitForHomeShell(page);
      await strip.getByText('بانتظار المزامنة: 1').waitFor();
      await strip.getByText(/آخر تحديث: \d\d:\d\d/).waitFor();
      expect(await strip.innerText()).toContain('غير متصل');
      await checkScreen(page, 'home-offline-with-queue');

      // The 40 s below leave room for three rounds of both timers, the slower taking 36 s.
      await context.setOffline(false);
      // The replay runs every 10 s and the figures refresh every 12 s: then all is current and the strip goes.
      await strip.waitFor({ state: 'detached', timeout: 40_000 });
      // Shows that the strip went because the customer reached the server, not because the queue
      // was dropped.
      const customers = await api(server.url, 'GET', '/api/v1/customers', undefined, cafe.token);
      expect(customers.body.data.map((c: { fullName: string }) => c.fullName)).toContain('زبون بدون نت');
    } finally {
      await context.close();
    }
  });
});
