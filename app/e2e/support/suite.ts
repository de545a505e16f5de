/*
 * Registers vitest hooks that start a server and a browser before the tests and close both
 * afterwards, so it has to be called while tests are collected, not inside one; the browser comes
 * through a getter because it exists only after beforeAll.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { RealServer } from './real-server';
import { launchBrowser } from './phone';
import { forgetScreens, printScreens } from './failure-screens';

/** One real server (with optional settings) and one browser for the tests of a file. */
export function withServerAndBrowser(settings: Record<string, string> = {}): {
  server: RealServer;
  browser: () => Browser;
} {
  const server = new RealServer(settings);
  let browser: Browser | undefined;
  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  beforeEach(({ task, onTestFailed }) => {
    forgetScreens();
    onTestFailed(() => printScreens(task.name));
  });
  afterAll(async () => {
    // If the start failed there may be no browser, and the server is still disposed of.
    await browser?.close();
    await server.dispose();
  });
  return {
    server,
    browser: () => {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
