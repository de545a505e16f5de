/*
 * Follows three writes queued offline through a refusal, a retry and their final delivery. The
 * session start is refused because the customer already has an open session, and the line
 * belonging to that new session is held back with it; the unrelated expense goes through. Once the
 * open session is closed, a retry clears the failure and a sync empties the queue. The activity
 * log on the server then shows whether anything was applied twice.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import {
  activityCount,
  newCustomer,
  openMoreEntry,
  post,
  startSession,
  storeQueuedWrites,
  topPage,
} from './support/insight';
import { newPhone, shot } from './support/phone';
import { api, registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const row = (page: Page, status: string) => topPage(page).locator(`[data-status="${status}"]`);

describe('outbox page', () => {
  const { server, browser } = withServerAndBrowser();

  it('lists a refused write and the one it holds back, and replays each exactly once after the cause is gone', async () => {
    const cafe = await registerCafe(server.url);
    const url = server.url;
    const customer = await newCustomer(url, cafe, 'زبون الطابور');
    // The server will refuse a second session while this one is open.
    const openSession = await startSession(url, cafe, customer);
    // A made-up local id standing in for the session the server has not created yet. The first
    // queued write declares it in `createsOfflineId` and the second uses it in its path, which is
    // what ties the two together.
    const offlineSession = 'offline_session_2026-01-01T10:00:00.000123';

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await waitForOfflineShell(page);

      // Three writes made without a connection: a session start, a line on that session, an expense.
      await context.setOffline(true);
      await storeQueuedWrites(page, [
        {
          id: 'queue_1',
          method: 'POST',
          path: '/api/v1/sessions/start',
          body: { customerId: customer },
          createsOfflineId: offlineSession,
        },
        {
          id: 'queue_2',
          method: 'POST',
          path: `/api/v1/sessions/${offlineSession}/consumption`,
          body: { kind: 'Table', title: 'طاولة', unitPrice: 7, quantity: 1 },
        },
        { id: 'queue_3', method: 'POST', path: '/api/v1/billing/expenses', body: { amount: 4.5, note: 'ثلج' } },
      ]);
      // The writes were put straight into storage, so the app is reloaded to start from them.
      await page.reload();
      await waitForHomeShell(page);
      await openMoreEntry(page, 'طابور غير متصل');
      await expect.poll(() => row(page, 'pending').count()).toBe(3);
      await shot(page, 'outbox-offline');

      await context.setOffline(false);
      await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).click();
      // The shell's timed replay may have gone first; either way the run waits for it and nothing is sent twice.
      await expect
        .poll(() => topPage(page).getByRole('status').innerText())
        .toMatch(/^تم رفع [01] عنصر\. المتبقي: 2 — معلق: 1 — فشل: 1$/);
      // Of the three writes the expense is the only one that can go out, so the run reports 1, or
      // 0 if the timed replay had already sent it. The 2 remaining are the failed start and the
      // blocked line.
      const failed = row(page, 'failed');
      expect(await failed.innerText()).toContain('POST /api/v1/sessions/start');
      expect(await failed.innerText()).toContain('السبب: يوجد جلسة نشطة لهذا الزبون بالفعل.');
      // A blocked row gives a different reason from a failed one: it was not refused itself but
      // waits for the new session it depends on.
      expect(await row(page, 'blocked').innerText()).toContain('السبب: بانتظار رفع عناصر مرتبطة أولًا: جلسة جديدة');
      expect(await row(page, 'blocked').innerText()).toContain(
        '{kind: Table, title: طاولة, unitPrice: 7, quantity: 1}',
      );
      await shot(page, 'outbox-refused');

      await topPage(page).getByRole('button', { name: 'فشل', exact: true }).click();
      // Each filter must leave one row: first the failed start, then the blocked line.
      await expect.poll(() => topPage(page).locator('[data-status]').count()).toBe(1);
      await topPage(page).getByRole('button', { name: 'معلّق', exact: true }).click();
      expect(await topPage(page).locator('[data-status]').getAttribute('data-status')).toBe('blocked');
      await topPage(page).getByRole('button', { name: 'الكل', exact: true }).click();

      // The cause goes away: the open session is closed. The failed start is retried, then the line it held back.
      await post(url, cafe, `/api/v1/sessions/${openSession}/close`, { finalAmount: 0, paidAmount: 0 });
      await topPage(page).getByRole('button', { name: 'إعادة الفاشل' }).click();
      // The failed start is the only candidate, so the count is 1, or 0 if another replay got to
      // it first.
      await expect
        .poll(() => topPage(page).getByRole('status').innerText())
        .toMatch(/^تمت إعادة محاولة [01] عنصر من العناصر الفاشلة\.$/);
      await expect.poll(() => row(page, 'failed').count()).toBe(0);
      // Retrying deals with failed writes; this sync makes sure that the line it released goes out
      // as well.
      await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).click();
      await topPage(page).getByText('لا توجد عمليات معلقة.').waitFor();

      // On the server: one more session, one line on it, one expense; nothing twice.
      expect(await activityCount(url, cafe, 'SESSION_START')).toBe(2);
      // The line and the expense each passed through several runs, so a count of 1 shows that none
      // of them repeated a write.
      expect(await activityCount(url, cafe, 'CONSUMPTION_ADD')).toBe(1);
      expect(await activityCount(url, cafe, 'EXPENSE_CREATE')).toBe(1);
      const active = (await api(url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data;
      // The original session was closed above, so the one still active is the session created by
      // the replay.
      expect(active).toHaveLength(1);
      const detail = (await api(url, 'GET', `/api/v1/sessions/${active[0].id}/detail`, undefined, cafe.token)).body
        .data;
      // Finding the line here shows that its local session id was replaced by the server's real
      // one before sending.
      expect(JSON.stringify(detail)).toContain('طاولة');
    } finally {
      await context.close();
    }
  });
});
