/*
 * Signs in on a phone set to dark and measures the colours drawn on each home tab and on seven
 * pages behind the More tab. One walk over those screens runs twice: first in dark, then in light
 * after the switch has been pressed and the page reloaded. Between the walks, a refused dialog and
 * a session's page are checked for unreadable text only. The light walk relies on the choice made
 * just before it, and the last step gives that choice up again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, tabLabels } from './support/app-flows';
import { openMore, topPage } from './support/back-office';
import { screenColours } from './support/contrast';
import { newPhone, shot } from './support/phone';
import { registerCafe } from './support/server-api';
import { startSessionViaApi } from './support/customers';
import { seedFloor } from './support/sessions';
import { withServerAndBrowser } from './support/suite';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'التبويبات' });

/** Each home tab, then the pages most used behind the More tab, checked in the scheme the phone is in. */
async function checkEveryMainScreen(page: Page, scheme: 'dark' | 'light'): Promise<void> {
  // The name goes into each assertion's message, so a failure tells which screen broke.
  const expectReadable = async (name: string) => {
    // Transitions settle before the colours are read.
    await page.waitForTimeout(350);
    const colours = await screenColours(page);
    // Taken before the assertions, so a screen that fails them still leaves its picture.
    await shot(page, `${scheme}-${name}`);
    // The two limits lie far apart: a ground of 0.4 fails in either scheme, and a screen stuck in
    // the other scheme cannot pass.
    if (scheme === 'dark') expect(colours.ground, name).toBeLessThan(0.05);
    else expect(colours.ground, name).toBeGreaterThan(0.8);
    expect(colours.unreadable, `${scheme} ${name}`).toEqual([]);
  };
  for (const label of await tabLabels(page)) {
    await tabs(page).getByRole('button', { name: label }).click();
    await page.getByRole('tabpanel', { name: label }).waitFor();
    await expectReadable(`tab-${label}`);
  }
  for (const entry of ['بيانات الكافي', 'المنتجات', 'الكهرباء', 'المستخدمين', 'الأدوار', 'التقارير', 'سجل النشاط']) {
    await openMore(page, entry);
    // The heading must come first: waiting for a detached spinner succeeds at once when there is
    // none, even on a page not yet drawn.
    await topPage(page).getByRole('heading').first().waitFor();
    // The page's content, not its loading spinner.
    await topPage(page).getByRole('progressbar').first().waitFor({ state: 'detached' });
    await expectReadable(`page-${entry}`);
    await page.goBack();
    // Until the old page is gone, topPage in the next round could still find it.
    await topPage(page).waitFor({ state: 'detached' });
  }
}

describe('the dark theme', () => {
  const { server, browser } = withServerAndBrowser();

  it('follows a phone set to dark on every main screen, readable, and the More page switch overrides it', async () => {
    const cafe = await registerCafe(server.url);
    const floor = await seedFloor(server.url, cafe.token);
    // Gives the sessions tab a row to open further down.
    await startSessionViaApi(server.url, cafe, floor.customerId);
    const { context, page } = await newPhone(browser(), { colorScheme: 'dark' });
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await checkEveryMainScreen(page, 'dark');

      // A dialog with a refusal in it, and a session's page, read as well in the dark.
      await tabs(page).getByRole('button', { name: 'الزبائن' }).click();
      await page.getByRole('button', { name: 'خيارات سامي حداد', exact: true }).click();
      await page.getByRole('menuitem', { name: 'إضافة دفعة', exact: true }).click();
      const dialog = page.getByRole('dialog');
      // Saved with nothing filled in, which is what brings up the alert.
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await dialog.getByRole('alert').waitFor();
      await page.waitForTimeout(350);
      // Limited to the dialog, so only its own texts are judged.
      expect((await screenColours(page, '[role="dialog"]')).unreadable).toEqual([]);
      await shot(page, 'dark-dialog-refused');
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });
      await tabs(page).getByRole('button', { name: 'الجلسات' }).click();
      await page.getByRole('listitem', { name: 'سامي حداد' }).getByRole('button').first().click();
      await topPage(page).getByRole('heading').first().waitFor();
      await page.waitForTimeout(350);
      expect((await screenColours(page)).unreadable).toEqual([]);
      await shot(page, 'dark-session-detail');
      await page.goBack();
      await topPage(page).waitFor({ state: 'detached' });

      // The switch: light although the phone is dark, kept across a reload.
      await openMore(page);
      await page.getByRole('button', { name: 'فاتح' }).click();
      await page.reload();
      await page.locator('button[aria-label="خروج"]').waitFor();
      // The phone still reports dark here, so a light ground can only come from the choice kept
      // through the reload.
      await checkEveryMainScreen(page, 'light');

      // Back to following the phone.
      await openMore(page);
      await page.getByRole('button', { name: 'حسب الهاتف' }).click();
      expect((await screenColours(page)).ground).toBeLessThan(0.05);
    } finally {
      await context.close();
    }
  });
});
