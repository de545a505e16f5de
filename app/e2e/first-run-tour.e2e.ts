import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, tabLabels, waitForHomeShell } from './support/app-flows';
import { newPhone, shot } from './support/phone';
import { addCashier, registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const dialogTitle = (page: Page) => page.getByRole('dialog').locator('h2');
// By CSS: an open dialog hides the shell from the accessibility tree.
const selectedTab = (page: Page) => page.locator('nav[aria-label="التبويبات"] button.Mui-selected').innerText();

/** The name of the control the tour's ring sits around: the one whose box the ring encloses, snugly. */
async function ringedControl(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-tour-spotlight]');
    const target = ring && document.querySelector(ring.getAttribute('data-tour-spotlight') ?? '');
    if (!ring || !target) return null;
    const r = ring.getBoundingClientRect();
    const t = target.getBoundingClientRect();
    const encloses = r.left <= t.left && r.top <= t.top && r.right >= t.right && r.bottom >= t.bottom;
    const snug = r.width - t.width <= 16 && r.height - t.height <= 16;
    return encloses && snug ? (target.getAttribute('aria-label') ?? (target as HTMLElement).innerText.trim()) : null;
  });
}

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
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 1/7 - الرئيسية');
    await page.getByRole('dialog').getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 2/7 - الزبائن');
    expect(await selectedTab(page)).toBe('الزبائن');
    // The step rings the tab it names.
    await expect.poll(() => ringedControl(page)).toBe('الزبائن');
    await shot(page, 'tour-step2');
    await page.getByRole('dialog').getByRole('button', { name: 'تخطي الجولة' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('الزبائن');

    // Shown once: a new start brings neither back. The shell asks about the guide as it starts, long before the
    // help button's tour can show, and both wait for the same dialogs' code: a guide shown again would be on the
    // stack by the time the tour's first step is.
    await page.reload();
    await waitForHomeShell(page);
    expect(await tabLabels(page)).toHaveLength(5);

    // The help button replays the tour from its first step, to its end.
    await page.getByRole('button', { name: 'شرح الأزرار' }).click();
    await expect.poll(() => page.getByRole('dialog').locator('h2').allInnerTexts()).toContain('الجولة 1/7 - الرئيسية');
    expect(await page.getByRole('dialog').count()).toBe(1);
    for (let step = 1; step < 7; step++) {
      await page.getByRole('dialog').getByRole('button', { name: 'التالي' }).click();
      if (step === 3) {
        await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 4/7 - زر بدء جلسة');
        await expect.poll(() => ringedControl(page)).toBe('بدء جلسة');
        await shot(page, 'tour-start-button');
      }
    }
    await expect.poll(() => dialogTitle(page).innerText()).toBe('الجولة 7/7 - زر المساعدة');
    await expect.poll(() => ringedControl(page)).toBe('شرح الأزرار');
    expect(await selectedTab(page)).toBe('المزيد');
    await page.getByRole('dialog').getByRole('button', { name: 'إنهاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => [localStorage.first_button_guide_seen_v1, localStorage.first_button_tour_seen_v1]),
    ).toEqual(['true', 'true']);
    await page.context().close();
  });

  it('walks a cashier through the cashier’s screens only, each step ringing its control', async () => {
    const cafe = await registerCafe(server.url);
    const cashier = await addCashier(server.url, cafe);
    const { page } = await newPhone(browser());
    await openApp(page, server.url, { firstRunGuide: true });
    await signInThroughUi(page, cashier.email, cashier.password);

    await expect.poll(() => dialogTitle(page).innerText()).toBe('شرح الأزرار');
    const guide = page.getByRole('dialog');
    expect(await guide.getByText('الرئيسية', { exact: true }).count()).toBe(0);
    expect(await guide.getByText('المالية', { exact: true }).count()).toBe(0);
    await guide.getByText('زر بدء جلسة').waitFor();
    await shot(page, 'cashier-guide');
    await guide.getByRole('button', { name: 'إغلاق' }).click();

    const expected = [
      ['الجولة 1/5 - الزبائن', 'الزبائن'],
      ['الجولة 2/5 - الجلسات', 'الجلسات'],
      ['الجولة 3/5 - زر بدء جلسة', 'بدء جلسة'],
      ['الجولة 4/5 - المزيد', 'المزيد'],
      ['الجولة 5/5 - زر المساعدة', 'شرح الأزرار'],
    ];
    for (const [index, [title, control]] of expected.entries()) {
      await expect.poll(() => dialogTitle(page).innerText()).toBe(title);
      await expect.poll(() => ringedControl(page)).toBe(control);
      // The dialog's fade-in done, for the picture.
      await page.waitForTimeout(300);
      await shot(page, `cashier-tour-${index + 1}`);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: index === expected.length - 1 ? 'إنهاء' : 'التالي' })
        .click();
    }
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The empty sessions tab says how to start one, with the button.
    await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الجلسات' }).click();
    const sessions = page.getByRole('tabpanel', { name: 'الجلسات' });
    await sessions.getByText('لا توجد جلسات نشطة بعد. ابدأ أول جلسة لزبون من الزر أدناه.').waitFor();
    await shot(page, 'sessions-empty');
    await sessions.getByRole('button', { name: 'ابدأ جلسة' }).click();
    // No customer yet, but a walk-in can always be served.
    const start = page.getByRole('dialog');
    await start.getByRole('button', { name: 'زبون عابر' }).waitFor();
    await start.getByRole('button', { name: 'إلغاء' }).click();
    await page.context().close();
  });
});
