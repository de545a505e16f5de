/*
 * Stops the server with no cached dashboard to fall back on, and checks that the page shows its
 * failure with a retry button, survives a failed retry, and recovers once the server runs again.
 */
import { describe, expect, it } from 'vitest';
import { withServerAndBrowser } from './support/suite';
import { waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import { signedInManagerPhone } from './support/signed-in-phone';
import { forgetCachedAnswer } from './support/local-data';
import { checkScreen } from './support/touch-targets';

describe('a page that could not load', () => {
  const { server, browser } = withServerAndBrowser();

  it('keeps its failure text with a retry button, and shows the figures once the server is back', async () => {
    const { context, page } = await signedInManagerPhone(browser(), server.url);
    try {
      await page.getByText('ملخص سريع لليوم').waitFor();
      await waitForOfflineShell(page);

      // The server is gone and nothing of the dashboard is cached.
      await server.stop();
      // This has to happen before the reload: with a stored summary the dashboard would have
      // figures to show instead of the failure. The shell itself still opens from the phone.
      await forgetCachedAnswer(page, 'offline_dashboard_summary_v1');
      await page.reload();
      await waitForHomeShell(page);
      const dashboard = page.getByRole('tabpanel', { name: 'الرئيسية' });
      await dashboard.getByRole('alert').getByText('فشل التقرير').waitFor();
      const retry = dashboard.getByRole('button', { name: 'إعادة المحاولة' });
      await checkScreen(page, 'dashboard-failure');

      // Still down: the same failure, nothing lost.
      await retry.click();
      // The alert is read once below, so the button must be usable again first.
      await retry.and(page.locator(':enabled')).waitFor();
      expect(await dashboard.getByRole('alert').innerText()).toBe('فشل التقرير');

      await server.start();
      await retry.click();
      await dashboard.getByText('ملخص سريع لليوم').waitFor();
      // After recovery the retry button has to disappear together with the failure.
      expect(await retry.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
