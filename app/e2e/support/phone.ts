/*
 * Launches the headless browser, opens phone-like contexts in it and, on request, saves pictures
 * of their pages. The caller owns what it gets back and has to close both the context and the
 * browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { recordScreens } from './failure-screens';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

/** A phone-sized Chromium (Debian's, or CHROMIUM_PATH); Playwright passes --no-sandbox itself. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The caller's options are spread last and replace whole keys: a viewport passed in takes the
  // place of this one and is not merged with it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    serviceWorkers: 'allow',
    ...options,
  });
  // This replaces the context's close method with one that first describes the open pages, so it
  // has to happen before the context is handed out.
  recordScreens(context);
  const page = await context.newPage();
  return { context, page };
}

/** Pictures of the screens, to be looked at by eye: only when E2E_SCREENSHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  // Captures the visible viewport only; a second picture with the same name overwrites the first.
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
