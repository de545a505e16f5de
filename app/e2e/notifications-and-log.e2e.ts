/*
 * Follows notifications from the server to the phone and back, and reads the activity log on the
 * way. Two customers pushed over their debt limit give the manager two unread notifications. One
 * is marked read online; the other is marked offline, queued, and sent by a manual sync. The
 * unread count is asked of the server directly at each stage, so what the screen shows and what
 * the server has recorded are checked separately: 2, then 1, still 1 while queued, then 0.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import { closeSession, goBack, openMoreEntry, post, topPage } from './support/insight';
import { newPhone, shot } from './support/phone';
import { api, registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const rows = (page: Page) => topPage(page).getByRole('list', { name: 'الإشعارات' }).locator('li[data-read]');

describe('notifications and activity log', () => {
  const { server, browser } = withServerAndBrowser();

  it('marks notifications read online and offline, and lists who did what', async () => {
    const cafe = await registerCafe(server.url);
    const url = server.url;
    // Two customers pass their debt limit at a close: two notifications for the manager.
    for (const name of ['سامر', 'هالة']) {
      const customer = String((await post(url, cafe, '/api/v1/customers', { fullName: name, maxDebtLimit: 5 })).id);
      await closeSession(url, cafe, customer, 20, 0);
    }
    // This request comes from the test process, not the browser, so it still reaches the server
    // while the phone's context is set offline.
    const unread = async () =>
      (
        (await api(url, 'GET', '/api/v1/notifications?take=50', undefined, cafe.token)).body.data as Array<{
          isRead: boolean;
        }>
      ).filter((n) => !n.isRead).length;
    expect(await unread()).toBe(2);

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await waitForOfflineShell(page);

      await openMoreEntry(page, 'سجل النشاط');
      // Each entry says what was done, by whom and when, in Arabic: no action code on screen.
      const entry = topPage(page).getByRole('listitem').filter({ hasText: 'إغلاق جلسة' }).first();
      await entry.waitFor();
      // The trailing $ makes the name and the HH:MM time the last thing in the entry.
      expect(await entry.innerText()).toMatch(new RegExp(`${cafe.user.fullName} — \\d{2}:\\d{2}$`));
      // Matches codes such as SESSION_START anywhere on the page, not just in the entry above.
      expect(await topPage(page).innerText()).not.toMatch(/[A-Z]+_[A-Z]+/);
      await goBack(page);

      await openMoreEntry(page, 'الإشعارات');
      await expect.poll(() => rows(page).count()).toBe(2);
      expect(await topPage(page).locator('li[data-read="false"]').count()).toBe(2);
      await rows(page).first().getByRole('button', { name: 'تعليم كمقروء' }).click();
      await expect.poll(() => unread()).toBe(1);
      await expect.poll(() => topPage(page).locator('li[data-read="true"]').count()).toBe(1);

      // Offline the mark shows at once and waits in the outbox as a POST without a body.
      await context.setOffline(true);
      // Just one unread row is left by now; Playwright would refuse the click if the locator
      // matched two.
      await topPage(page).locator('li[data-read="false"]').getByRole('button', { name: 'تعليم كمقروء' }).click();
      await expect.poll(() => topPage(page).locator('li[data-read="true"]').count()).toBe(2);
      expect(await topPage(page).getByRole('button', { name: 'تعليم كمقروء' }).count()).toBe(0);
      await shot(page, 'notifications-offline');
      await goBack(page);
      await openMoreEntry(page, 'طابور غير متصل');
      const queued = topPage(page).locator('[data-status]');
      await expect.poll(() => queued.count()).toBe(1);
      // Comparing the whole list of lines means an extra one, such as a printed body, would fail
      // the test.
      expect((await queued.innerText()).split('\n').filter(Boolean)).toEqual([
        expect.stringMatching(/^POST \/api\/v1\/notifications\/\d+\/read$/),
        'بانتظار',
        'عدد المحاولات: 0',
      ]);
      // The screen already shows both as read, but the server still counts one unread until the
      // queue is sent.
      expect(await unread()).toBe(1);

      await context.setOffline(false);
      await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).click();
      await topPage(page).getByText('لا توجد عمليات معلقة.').waitFor();
      expect(await unread()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
