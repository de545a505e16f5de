import type { BrowserContext, Page } from 'playwright-core';

// What each phone showed when its test let go of it: printed only if the test failed, so a
// failure on a busy CI machine can be read from the log instead of guessed at.
let screens: string[] = [];

async function describeScreen(page: Page): Promise<string> {
  const layout = await page.evaluate(() => ({
    url: location.href,
    // Modals hide their siblings from the accessibility tree; this shows which ones are hidden.
    bodyChildren: [...document.body.children].map(
      (e) =>
        `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''} role=${e.getAttribute('role')} aria-hidden=${e.getAttribute('aria-hidden')}`,
    ),
  }));
  const tree = await page.locator('body').ariaSnapshot({ timeout: 2_000 });
  return [
    `url: ${layout.url}`,
    'body children:',
    ...layout.bodyChildren.map((c) => '  ' + c),
    'accessible tree:',
    tree,
  ].join('\n');
}

/** Keeps a description of every open page of the context just before it closes. */
export function recordScreensOnClose(context: BrowserContext): void {
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) {
      if (page.url() === 'about:blank') continue;
      const text = await describeScreen(page).catch((error: unknown) => `(not readable: ${String(error)})`);
      screens.push(`--- a phone's page ---\n${text}`);
    }
    await close(options);
  };
}

export function forgetScreens(): void {
  screens = [];
}

export function printScreens(testName: string): void {
  if (screens.length === 0) return;
  console.error(`\nScreens at the end of the failed test "${testName}":\n${screens.join('\n')}\n`);
}
