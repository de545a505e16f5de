/*
 * Checks that the app opens and shows its last known figures in two different situations: the
 * browser has no network, and the network is there but the server is down. A payment of 125 made
 * through the API is the figure to look for each time. It must be seen online first, and the
 * offline shell must be ready, before the connection is cut. A second test reads the web manifest
 * and its icons over plain HTTP.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import { openApp, signInThroughUi, waitForHomeShell, waitForOfflineShell } from './support/app-flows';

/** Whether the app's own typeface has been loaded and applies to the page. */
async function appFontLoaded(page: Page): Promise<boolean> {
  // Waiting for fonts.ready lets loads already under way finish. A face that is declared but not
  // loaded does not count, so the result can be false on a page that merely lists the typeface.
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some((face) => face.family.includes('IBM Plex Sans Arabic') && face.status === 'loaded');
  });
}

async function paymentsTile(page: Page): Promise<string> {
  const tile = page.getByRole('button').filter({ hasText: 'مدفوعات اليوم' }).first();
  await tile.waitFor();
  return tile.innerText();
}

describe('working without the server', () => {
  const { server, browser } = withServerAndBrowser();

  it('shows the cached dashboard offline, then opens with the server gone', async () => {
    const cafe = await registerCafe(server.url);
    const customer = await api(server.url, 'POST', '/api/v1/customers', { fullName: 'زبون الدفعة' }, cafe.token);
    const payment = await api(
      server.url,
      'POST',
      '/api/v1/billing/payments',
      { customerId: customer.body.data.id, amount: 125, paymentMethod: 'Cash' },
      cafe.token,
    );
    expect(payment.status).toBe(201);

    const { context, page } = await newPhone(browser());
    try {
      await openApp(page, server.url);
      await signInThroughUi(page, cafe.user.email, cafe.password);
      await waitForHomeShell(page);
      await page.getByText('125.00').first().waitFor();
      expect(await paymentsTile(page)).toContain('125.00');
      // A first visit does not wait on the typeface's download.
      expect(await appFontLoaded(page)).toBe(false);
      await waitForOfflineShell(page);

      // The network is really gone: the browser is offline.
      await context.setOffline(true);
      await page.reload();
      await waitForHomeShell(page);
      expect(await paymentsTile(page)).toContain('125.00');
      // From the second start on it comes from the worker's cache, offline too.
      await expect.poll(() => appFontLoaded(page)).toBe(true);
      // Back online before the server stops, so the next part meets a failed connection and not
      // the browser's offline mode.
      await context.setOffline(false);

      // The server itself is stopped: a fresh page still opens from the installed shell and the cache.
      await server.stop();
      // A new page in the same context shares its service worker and storage, but none of the
      // first page's in-memory state.
      const fresh = await context.newPage();
      await fresh.goto(server.url);
      await waitForHomeShell(fresh);
      expect(await paymentsTile(fresh)).toContain('125.00');
    } finally {
      await context.close();
      // The manifest test below uses the same server, so it is started again even if this test
      // fails halfway.
      await server.start();
    }
  });

  it('is installable: a manifest with the Arabic name, the teal theme and icons', async () => {
    const res = await fetch(`${server.url}/manifest.webmanifest`);
    expect(res.status).toBe(200);
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Tavoly',
      lang: 'ar',
      dir: 'rtl',
      theme_color: '#0F766E',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      // Icon paths may be relative; resolving them against the server's address handles both
      // forms.
      const image = await fetch(new URL(icon.src, server.url));
      expect(image.headers.get('content-type')).toContain('image/png');
    }
  });
});
