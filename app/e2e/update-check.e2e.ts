/*
 * Checks the update dialog that the home shell shows when the server announces a newer version.
 * The server is started with a version, a download path and release notes, and each test signs in
 * a new manager, whose shell then runs the check. The browser's user agent decides which variant
 * appears: a download on Android, a reload elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { withServerAndBrowser } from './support/suite';
import { waitForHomeShell } from './support/app-flows';
import { pullToRefresh } from './support/customers';
import { signedInManagerPhone } from './support/signed-in-phone';
import { assertThumbSizedTargets } from './support/touch-targets';

/**
 * Passed as the context's user agent so that the app takes the browser for an Android phone.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('the update check of the home shell', () => {
  const { server, browser } = withServerAndBrowser({
    APP_LATEST_VERSION: '9.4.10',
    APP_ANDROID_URL: '/downloads/tavoly.apk',
    APP_RELEASE_NOTES: 'تحسينات في الجلسات',
  });

  it('offers the Android download once per shell, resolved against the server', async () => {
    const { context, page } = await signedInManagerPhone(browser(), server.url, { userAgent: ANDROID_PHONE });
    try {
      const dialog = page.getByRole('dialog');
      await dialog.getByText('يوجد تحديث جديد').waitFor();
      expect(await dialog.innerText()).toContain('الإصدار الجديد: 9.4.10');
      expect(await dialog.innerText()).toContain('تحسينات في الجلسات');
      await assertThumbSizedTargets(page, 'update dialog (Android)');

      // Armed before the tap, because a page opened before anyone listens would be missed.
      const popup = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'تحميل التحديث' }).click();
      // The setting holds only a path, so "/downloads/tavoly.apk" has to come out as the server's
      // address followed by that path.
      expect((await popup).url()).toBe(`${server.url}/downloads/tavoly.apk`);
      await dialog.waitFor({ state: 'detached' });

      // Switching tabs does not ask again: the check ran once for this shell. A second one would set off with the
      // switch, ahead of the refresh pulled after it on the new tab: once that refresh is answered, it would be out.
      const versionAsks: string[] = [];
      // Attached after the dialog was handled, so the shell's first version request is not counted
      // and the list must stay empty.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/version') versionAsks.push(request.url());
      });
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الزبائن' }).click();
      const refreshed = page.waitForResponse((response) =>
        new URL(response.url()).pathname.startsWith('/api/v1/customers'),
      );
      await pullToRefresh(page, page.getByRole('list', { name: 'الزبائن' }));
      await refreshed;
      expect(versionAsks).toEqual([]);
      expect(await page.getByText('يوجد تحديث جديد').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('elsewhere tells how the installed web app refreshes, and refreshes it on request', async () => {
    // No user agent is given, so the phone's default one leads to the web variant, without a
    // download button.
    const { context, page } = await signedInManagerPhone(browser(), server.url);
    try {
      const dialog = page.getByRole('dialog');
      await dialog.getByText('يوجد تحديث جديد').waitFor();
      expect(await dialog.innerText()).toContain('أغلق التطبيق تمامًا ثم افتحه من جديد');
      expect(await dialog.getByRole('button', { name: 'تحميل التحديث' }).count()).toBe(0);
      await assertThumbSizedTargets(page, 'update dialog (web)');

      const reloaded = page.waitForEvent('load');
      await dialog.getByRole('button', { name: 'تحديث الآن' }).click();
      await reloaded;
      // Reaching the home shell again shows that the sign-in survived the reload.
      await waitForHomeShell(page);
    } finally {
      await context.close();
    }
  });
});
