// Gzipped JavaScript a phone downloads before the login page shows, and before the home shell shows.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { RealServer } from '../e2e/support/real-server';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { openApp, signInThroughUi, waitForHomeShell } from '../e2e/support/app-flows';
import { registerCafe } from '../e2e/support/server-api';

function collectScripts(page: Page): Map<string, number> {
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      sizes.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // a script answered from the service worker without a body we can read
    }
  });
  return sizes;
}

const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const server = new RealServer();
  await server.start();
  const browser = await launchBrowser();
  try {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser);
    const sizes = collectScripts(page);
    await openApp(page, server.url);
    await page.waitForLoadState('networkidle');
    const login = total(sizes);
    const loginFiles = sizes.size;
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
    await page.waitForLoadState('networkidle');
    const home = total(sizes);
    console.log('first screen JavaScript (gzipped, as downloaded by a phone):');
    console.log(`  login page:            ${kb(login)} in ${loginFiles} files   (aim: at most 170 KB)`);
    console.log(`  login page + home shell: ${kb(home)} in ${sizes.size} files`);
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
}

main().catch((error) => {
  console.error('first-screen size benchmark failed:', error);
});
