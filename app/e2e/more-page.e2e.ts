/*
 * Drives the More tab on a signed-in phone: opens an entry as its own page over the shell, then
 * leaves through the browser's back navigation. Around both steps it checks that the shell
 * underneath becomes inert and then usable again.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { registerCafe } from './support/server-api';
import { openSignedIn } from './support/app-flows';

describe('the More tab', () => {
  const { server, browser } = withServerAndBrowser();

  it('lists its entries, opens one as its own page, and the back gesture returns', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'المزيد' }).click();

      const more = page.getByRole('navigation', { name: 'المزيد' });
      await more.getByRole('button', { name: 'التقارير' }).click();
      const opened = page.getByRole('region');
      await opened.getByRole('heading', { name: 'التقارير' }).waitFor();
      // Every entry now has its page: the reports, not the later-version notice.
      await opened.getByText('تقرير شهري').waitFor();
      // The text is read once, without retrying, so the wait above matters: on a page still
      // loading, this negative check would pass without proving anything.
      expect(await opened.innerText()).not.toContain('هذه الصفحة قادمة في إصدار لاحق من التطبيق.');
      // The covered shell is inert while the page is up: out of a screen reader's reach and of focus.
      const shellIsInert = () =>
        page.evaluate(() => document.querySelector('nav[aria-label="التبويبات"]')?.closest('[inert]') !== null);
      expect(await shellIsInert()).toBe(true);

      await page.goBack();
      // The page has to be out of the DOM before the inert check below, which for this second
      // reading expects the shell to be reachable again.
      await opened.waitFor({ state: 'detached' });
      await more.getByRole('button', { name: 'التقارير' }).waitFor();
      expect(await shellIsInert()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
