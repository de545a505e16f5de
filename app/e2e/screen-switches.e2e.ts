/*
 * Records which screen the page shows at each change during a slowed sign-in, then checks the
 * order. Requests are delayed in a route handler, and a script injected before navigation writes
 * the sequence of states to a window property. Both have to be installed before the app opens, or
 * the first requests and changes would escape them. The test reads the log back once the home
 * content is visible.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { registerCafe } from './support/server-api';
import { openApp, signInThroughUi, waitForHomeShell } from './support/app-flows';

const API_LATENCY_MS = 900;
const SCRIPT_LATENCY_MS = 300;

declare global {
  interface Window {
    screenLog: string[];
  }
}

describe('moving between screens', () => {
  const { server, browser } = withServerAndBrowser();

  it('signs in on a slow network without the splash or an empty screen after the login page', async () => {
    const cafe = await registerCafe(server.url);
    // No service worker, so that every request goes through the added latency.
    const { context, page } = await newPhone(browser(), { serviceWorkers: 'block' });
    try {
      await page.route('**/*', async (route) => {
        const url = route.request().url();
        // The API test comes first, so a path under /api/ gets 900 ms whatever its ending. Scripts
        // get 300 ms and the rest passes without delay.
        const delay = url.includes('/api/') ? API_LATENCY_MS : url.endsWith('.js') ? SCRIPT_LATENCY_MS : 0;
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        await route.continue();
      });
      // Every change of the page is classified before it is painted.
      await page.addInitScript(() => {
        window.screenLog = [];
        const classify = () => {
          // The body can still be missing when the first nodes arrive, and the empty string then
          // classifies as "other".
          const text = document.body?.innerText ?? '';
          const login = Boolean(document.querySelector('form') && text.includes('دخول'));
          const home = Boolean(document.querySelector('button[aria-label="خروج"]'));
          const state = login ? 'login' : home ? 'home' : text.includes('كل كافيهك بإيدك') ? 'splash' : 'other';
          // Adds a state just when it differs from the last one: splash, splash, login, login,
          // home is stored as three entries.
          if (window.screenLog.at(-1) !== state) window.screenLog.push(state);
        };
        // Observes the document itself, which exists before the body does.
        new MutationObserver(classify).observe(document, { childList: true, subtree: true, characterData: true });
      });

      await openApp(page, server.url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await page.getByText('ملخص سريع لليوم').waitFor();

      const log = await page.evaluate(() => window.screenLog);
      // If "login" was never logged, indexOf gives -1 and slice keeps just the last entry; the
      // next check then fails unless that entry is "login".
      const afterLogin = log.slice(log.indexOf('login'));
      // The splash may open the app; once the login page has shown, only the login page and the shell follow.
      expect(afterLogin[0]).toBe('login');
      expect(afterLogin.filter((s) => s !== 'login' && s !== 'home')).toEqual([]);
      expect(afterLogin.at(-1)).toBe('home');
    } finally {
      await context.close();
    }
  });
});
