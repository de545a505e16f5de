import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { registerCafe } from './support/server-api';
import { openSignedIn } from './support/app-flows';

describe('the update check of the home shell', () => {
  const { server, browser } = withServerAndBrowser({
    APP_LATEST_VERSION: '9.4.10',
    APP_ANDROID_URL: '/downloads/tavoly.apk',
    APP_RELEASE_NOTES: 'تحسينات في الجلسات',
  });

  it('offers a newer version once per shell, with the download resolved against the server', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      const dialog = page.getByRole('dialog');
      await dialog.getByText('يوجد تحديث جديد').waitFor();
      expect(await dialog.innerText()).toContain('الإصدار الجديد: 9.4.10');
      expect(await dialog.innerText()).toContain('تحسينات في الجلسات');

      const popup = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'تحميل التحديث' }).click();
      expect((await popup).url()).toBe(`${server.url}/downloads/tavoly.apk`);
      await dialog.waitFor({ state: 'detached' });

      // Switching tabs does not ask again: the check ran once for this shell.
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الزبائن' }).click();
      await page.waitForTimeout(500);
      expect(await page.getByText('يوجد تحديث جديد').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
