import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, tabLabels, waitForHomeShell } from './support/app-flows';
import { newPhone, shot } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const dialogTitle = (page: Page) => page.getByRole('dialog').locator('h2');
// By CSS: an open dialog hides the shell from the accessibility tree.
const selectedTab = (page: Page) => page.locator('nav[aria-label="التبويبات"] button.Mui-selected').innerText();

describe('button guide and tour', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows the guide and the tour once, lets the tour be skipped, and replays it from the help button', async () => {
    const cafe = await registerCafe(server.url);
    const { page } = await newPhone(browser());
    await openApp(page, server.url, { firstRunGuide: true });
    await signInThroughUi(page, cafe.user.email, cafe.password);

    // First sign-in: the guide, then the tour walking the tabs.
    await expect.poll(() => dialogTitle(page).innerText()).toBe('شرح الأزرار');
    const guide = page.getByRole('dialog');
    expect(await guide.getByText('الإعدادات، التقارير، والطابور غير المتصل.').isVisible()).toBe(true);
    await shot(page, 'guide');
    await guide.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 1/6 - الرئيسية');
    await page.getByRole('dialog').getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 2/6 - الزبائن');
    expect(await selectedTab(page)).toBe('الزبائن');
    await shot(page, 'tour-step2');
    await page.getByRole('dialog').getByRole('button', { name: 'تخطي الجولة' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('الزبائن');

    // Shown once: a new start brings neither back.
    await page.reload();
    await waitForHomeShell(page);
    expect(await tabLabels(page)).toHaveLength(5);
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The help button replays the tour from its first step, to its end.
    await page.getByRole('button', { name: 'شرح الأزرار' }).click();
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 1/6 - الرئيسية');
    for (let step = 1; step < 6; step++) await page.getByRole('dialog').getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 6/6 - زر المساعدة');
    expect(await selectedTab(page)).toBe('المزيد');
    await page.getByRole('dialog').getByRole('button', { name: 'إنهاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => [localStorage.first_button_guide_seen_v1, localStorage.first_button_tour_seen_v1]),
    ).toEqual(['true', 'true']);
    await page.context().close();
  });
});
