import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noticeText, openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';
import {
  activityCount,
  goBack,
  newCustomer,
  openMoreEntry,
  pageRowValue,
  post,
  storeQueuedWrites,
  topPage,
} from './support/insight';
import { newPhone, shot } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

async function paymentsPageTotal(page: Page): Promise<string> {
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الرئيسية' }).click();
  await page.getByRole('button').filter({ hasText: 'مدفوعات اليوم' }).first().click();
  const total = await pageRowValue(page, 'total');
  await goBack(page);
  return total;
}

async function queuedPaths(page: Page): Promise<string[]> {
  await openMoreEntry(page, 'طابور غير متصل');
  await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).waitFor();
  const rows = await topPage(page).locator('[data-status]').allInnerTexts();
  await goBack(page);
  return rows.map((r) => r.split('\n')[0]!.trim());
}

describe('local backups', () => {
  const { server, browser } = withServerAndBrowser();

  it('restore the cached lists and the outbox of the moment of the backup; a file that is not a backup changes nothing', async () => {
    const cafe = await registerCafe(server.url);
    const url = server.url;
    const customer = await newCustomer(url, cafe, 'زبون النسخة');
    await post(url, cafe, '/api/v1/billing/payments', { customerId: customer, amount: 10, paymentMethod: 'Cash' });

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      expect(await paymentsPageTotal(page)).toBe('10.00');
      await waitForOfflineShell(page);

      // Offline, an expense waits in the outbox; the backup is taken then.
      await context.setOffline(true);
      await storeQueuedWrites(page, [
        { id: 'queue_backup_1', method: 'POST', path: '/api/v1/billing/expenses', body: { amount: 3 } },
      ]);
      await page.reload();
      await waitForHomeShell(page);
      await openMoreEntry(page, 'النسخ الاحتياطي المحلي');
      // No snapshot yet: the page says so and names the button that makes one.
      await topPage(page).getByText('لا توجد نسخ محلية بعد.', { exact: false }).waitFor();
      await topPage(page).getByRole('button', { name: 'إنشاء نسخة' }).click();
      await noticeText(page, 'تم إنشاء نسخة محلية: ');
      const snapshot = topPage(page).locator('[data-key]');
      await expect.poll(() => snapshot.count()).toBe(1);
      expect(await snapshot.innerText()).toMatch(/Cache: \d+ — Outbox: 1/);
      await shot(page, 'backup-offline');
      await goBack(page);

      // Back online the data moves on: the expense goes out, a new payment comes in.
      await context.setOffline(false);
      await post(url, cafe, '/api/v1/billing/payments', { customerId: customer, amount: 20, paymentMethod: 'Cash' });
      await expect.poll(() => queuedPaths(page), { timeout: 20_000 }).toEqual([]);
      expect(await activityCount(url, cafe, 'EXPENSE_CREATE')).toBe(1);
      // A tab that stays open keeps the old list on screen until its refetch lands.
      await expect.poll(() => paymentsPageTotal(page), { timeout: 15_000 }).toBe('30.00');

      // Offline again, the backup is restored: the lists and the queue are those of the backup.
      await context.setOffline(true);
      await openMoreEntry(page, 'النسخ الاحتياطي المحلي');
      await topPage(page).getByRole('button', { name: 'استعادة' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('سيتم استبدال البيانات المحلية الحالية بهذه النسخة.').waitFor();
      await dialog.getByRole('button', { name: 'استعادة' }).click();
      await noticeText(page, 'تمت استعادة النسخة المحلية بنجاح.');

      // A file that is not a backup is refused with a message, and nothing changes.
      const input = topPage(page).locator('input[type="file"]');
      for (const [text, message] of [
        [
          '{"format":"tavoly_local_backup","version":1,"snapshot":{"id":',
          'الملف تالف ولا يمكن استعادته. لم يتغير شيء.',
        ],
        ['{"songs": ["a", "b"]}', 'هذا الملف ليس نسخة احتياطية من Tavoly. لم يتغير شيء.'],
      ] as const) {
        await input.setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
        await noticeText(page, message);
      }
      expect(await topPage(page).locator('[data-key]').count()).toBe(1);
      await shot(page, 'backup-refused');

      // The backup leaves the phone as a file and comes back from it.
      const download = page.waitForEvent('download');
      await topPage(page).getByRole('button', { name: 'تصدير إلى ملف' }).click();
      const file = await (await download).path();
      await input.setInputFiles(file);
      await noticeText(page, 'تم استيراد النسخة: ');
      expect(await topPage(page).locator('[data-key]').count()).toBe(1);
      await goBack(page);

      expect(await queuedPaths(page)).toEqual(['POST /api/v1/billing/expenses']);
      expect(await paymentsPageTotal(page)).toBe('10.00');

      // Online, the restored write goes out again with its own key: the server does not apply it twice.
      await context.setOffline(false);
      await expect.poll(() => queuedPaths(page), { timeout: 20_000 }).toEqual([]);
      expect(await activityCount(url, cafe, 'EXPENSE_CREATE')).toBe(1);
    } finally {
      await context.close();
    }
  });
});
