// Gzipped JavaScript a phone downloads before the login page shows, and before the home shell shows;
// beside it, the typeface, which is not JavaScript and never delays the first paint.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { printMisses } from '../../server/bench/figures';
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
const FIRST_SCREEN_AIM_KB = 170;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

declare global {
  interface Window {
    firstShownAt?: Record<string, number>;
  }
}

// The moment each first screen is in the page, so that what it fetches afterwards (the next
// screen's code, fetched ahead while it sits idle) is not counted as its own.
// The shell brings its first tab's code with it, so its bottom bar marks the dashboard's code as there too.
const screenMarkers = { login: 'دخول', home: 'الرئيسية' };

async function markFirstScreens(page: Page): Promise<void> {
  await page.addInitScript((markers: Record<string, string>) => {
    window.firstShownAt = {};
    new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      for (const [name, marker] of Object.entries(markers)) {
        if (window.firstShownAt![name] === undefined && text.includes(marker))
          window.firstShownAt![name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, screenMarkers);
}

/** The scripts whose download started before the screen was in the page. */
async function beforeShown(page: Page, screen: keyof typeof screenMarkers, sizes: Map<string, number>) {
  const urls = await page.evaluate((name) => {
    const shownAt = window.firstShownAt?.[name] ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
      .map((entry) => entry.name);
  }, screen);
  const counted = new Map([...sizes].filter(([url]) => urls.includes(url)));
  if (process.env.BENCH_LIST) for (const [u, n] of counted) console.log(`    ${screen}: ${kb(n)} ${u}`);
  return { bytes: total(counted), files: counted.size };
}

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'assets');

/** Sizes of the built font files named (by URL or file name); all of them when none are named. */
function fontSizes(named?: string[]): { raw: number; gzipped: number; files: number } {
  const all = readdirSync(assets).filter((f) => f.endsWith('.woff2'));
  const files = named ? all.filter((f) => named.some((url) => url.endsWith(`/${f}`))) : all;
  const bytes = files.map((f) => readFileSync(path.join(assets, f)));
  return {
    raw: bytes.reduce((a, b) => a + b.length, 0),
    gzipped: bytes.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
    files: files.length,
  };
}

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
    // Every screen is measured as a first visit: nothing comes from the browser's cache.
    await (await context.newCDPSession(page)).send('Network.setCacheDisabled', { cacheDisabled: true });
    await markFirstScreens(page);
    await openApp(page, server.url);
    // A phone past the introduction, opening the app at the login page.
    let sizes = collectScripts(page);
    await page.reload();
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    await page.waitForLoadState('networkidle');
    const login = await beforeShown(page, 'login', sizes);
    const loginFonts = fontSizes(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.woff2')),
      ),
    );
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
    // A signed-in phone opening the app again: the home shell is its first screen.
    page.removeAllListeners('response');
    sizes = collectScripts(page);
    await page.reload();
    await page.getByText('ملخص سريع لليوم').waitFor();
    await page.waitForLoadState('networkidle');
    const home = await beforeShown(page, 'home', sizes);
    const font = fontSizes();
    console.log(
      `JavaScript before the first screen shows (gzipped, as downloaded by a phone), aim: at most ${FIRST_SCREEN_AIM_KB} KB:`,
    );
    console.log(`  login page:                     ${kb(login.bytes)} in ${login.files} files`);
    console.log(`  home shell with the dashboard:  ${kb(home.bytes)} in ${home.files} files`);
    const overAim = (label: string, bytes: number) =>
      bytes > FIRST_SCREEN_AIM_KB * 1024 ? [`${label}: ${kb(bytes)} (aim ≤ ${FIRST_SCREEN_AIM_KB} KB)`] : [];
    console.log(`  (home shell once idle, with the pieces fetched after it shows: ${kb(total(sizes))})`);
    console.log('Typeface, outside the JavaScript budget (woff2, precached, used from the second start on):');
    console.log(`  downloaded by a first login:    ${kb(loginFonts.gzipped)} gzipped in ${loginFonts.files} files`);
    console.log(
      `  bundled:                        ${kb(font.gzipped)} gzipped (${kb(font.raw)} as woff2) in ${font.files} files`,
    );
    printMisses([...overAim('login page JavaScript', login.bytes), ...overAim('home shell JavaScript', home.bytes)]);
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
}

main().catch((error) => {
  console.error('first-screen size benchmark failed:', error);
});
