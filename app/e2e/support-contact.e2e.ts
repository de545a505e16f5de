/*
 * Checks where the app shows the support contact and what pressing it does, once with a name and
 * number set on the server and once without. Each case has its own describe block because the
 * setting is handed over when the server is set up. The chat page is answered by the test itself,
 * so the link can be examined without a network beyond the local server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { registerCafe } from './support/server-api';
import { noticeText, openApp, waitForHomeShell, waitForOfflineShell, openSignedIn } from './support/app-flows';
import { openMore } from './support/back-office';

/**
 * Limited to the More panel and matched by part of the name, as the card's button also holds the
 * contact's details.
 */
const supportCard = (page: Page) =>
  page.getByRole('tabpanel', { name: 'المزيد' }).getByRole('button', { name: /تواصل مع الدعم/ });

describe('the support contact set up on the server', () => {
  const { server, browser } = withServerAndBrowser({ SUPPORT_NAME: 'سارة', SUPPORT_WHATSAPP: '+962 79 000 0000' });

  it('shows it on the login page, opens the chat from More, and keeps it offline', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await page.getByText('+962 79 000 0000').first().waitFor();
      // Opens the app a second time on the same phone; openApp copes with both starts, the
      // introduction or the login page.
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await waitForOfflineShell(page);
      await openMore(page);
      await supportCard(page).getByText('مسؤولة النظام: سارة').waitFor();
      // No internet here: the chat service answers from the test.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
      // Listening for the new page begins together with the click, so the event cannot pass
      // unnoticed.
      const [chat] = await Promise.all([context.waitForEvent('page'), supportCard(page).click()]);
      await chat.waitForURL(/^https:\/\/wa\.me\//);
      const link = new URL(chat.url());
      // The link takes digits only: '+962 79 000 0000' loses its plus sign and spaces and becomes
      // 962790000000.
      expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/962790000000');
      expect(link.searchParams.get('text')).toContain(`الإيميل: ${cafe.user.email}`);
      await chat.close();

      // After a reload without a network the number can only come from what the phone has kept.
      await context.setOffline(true);
      await page.reload();
      await waitForHomeShell(page);
      await openMore(page);
      await supportCard(page).getByText('+962 79 000 0000').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('no support number set up', () => {
  const { server, browser } = withServerAndBrowser();

  it('says so instead of opening an empty chat', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await page.getByText('واتساب: غير مُعدّ').first().waitFor();
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await openMore(page);
      let opened = false;
      // Set before the click, so a page opened at any moment after it is recorded.
      context.on('page', () => (opened = true));
      await supportCard(page).click();
      await noticeText(page, 'لم يُضبط رقم واتساب للدعم بعد.');
      // Read after the notice has appeared, when the app has already responded to the click;
      // checked earlier, it could pass too soon.
      expect(opened).toBe(false);
    } finally {
      await context.close();
    }
  });
});
