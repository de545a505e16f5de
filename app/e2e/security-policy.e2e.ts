/*
 * Loads the app and the API documentation in a browser and expects no Content-Security-Policy
 * refusals. Refusals are gathered from the console into an array, which each test reads after its
 * page has finished the steps of interest. The recorder has to be attached before the first
 * navigation, because refusals that happen during loading would otherwise go unseen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './support/app-flows';
import { newPhone } from './support/phone';
import { registerCafe } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

/** Everything the page's Content-Security-Policy refused, as the browser reports it. */
function recordRefusals(page: Page): string[] {
  // The array is returned at once and keeps filling as messages arrive, so callers must read it at
  // the end and hold on to the same reference.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Violation events are rewritten as console errors carrying the phrase the listener above
  // filters on. One refusal may therefore be recorded twice, which does not matter to a check for
  // an empty list.
  void page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    ),
  );
  return refused;
}

describe('the app and the API documentation under their security policy', () => {
  const { server, browser } = withServerAndBrowser();

  it('opens the login page, signs in and shows the home shell with nothing refused', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    const refused = recordRefusals(page);
    const answer = await page.request.get(server.url);
    // Proves that a policy is sent at all; without one the empty refusal list would mean nothing.
    expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");
    await openApp(page, server.url);
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
    // The service worker registered under the policy too.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(1);
    expect(refused).toEqual([]);
    await context.close();
  });

  it('shows the Swagger UI at /api/docs with nothing refused', async () => {
    const { context, page } = await newPhone(browser());
    const refused = recordRefusals(page);
    await page.goto(`${server.url}/api/docs`);
    // An endpoint path appears once the API description has been loaded and rendered, so the
    // page's scripts and requests have run by then.
    await page.getByText('/api/v1/auth/login').first().waitFor();
    expect(refused).toEqual([]);
    await context.close();
  });
});
