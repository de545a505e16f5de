// Gzipped JavaScript a phone downloads before the login page shows, and before the home shell shows.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { RealServer } from '../e2e/support/real-server';
import { launchBrowser } from '../e2e/support/phone';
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
    // No service worker: every script of a screen comes over the network and is counted.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    let sizes = collectScripts(page);
    await openApp(page, server.url);
    const login = total(sizes);
    const loginFiles = sizes.size;
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
    // A signed-in phone opening the app again: the home shell is its first screen.
    page.removeAllListeners('response');
    sizes = collectScripts(page);
    await page.reload();
    await page.getByText('ملخص سريع لليوم').waitFor();
    const home = total(sizes);
    const homeFiles = sizes.size;
    await page.waitForLoadState('networkidle');
    console.log('JavaScript before the first screen shows (gzipped, as downloaded by a phone), aim: at most 170 KB:');
    console.log(`  login page:                     ${kb(login)} in ${loginFiles} files`);
    console.log(`  home shell with the dashboard:  ${kb(home)} in ${homeFiles} files`);
    console.log(`  (home shell once idle, with the pieces fetched after it shows: ${kb(total(sizes))})`);
    if (process.env.BENCH_LIST) for (const [u, n] of sizes) console.log(`    ${kb(n)} ${u}`);
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
}

main().catch((error) => {
  console.error('first-screen size benchmark failed:', error);
});
