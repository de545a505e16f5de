import type { BrowserContext, Page } from 'playwright-core';

// What each phone showed when its test let go of it, or when the test failed with the phone still open:
// printed only for a failed test, so a failure on a busy CI machine can be read from the log instead of guessed at.
let screens: string[] = [];
const openPhones = new Set<BrowserContext>();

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

async function describePhone(context: BrowserContext, when: string): Promise<string[]> {
  const described: string[] = [];
  for (const page of context.pages()) {
    if (page.url() === 'about:blank') continue;
    const text = await Promise.race([
      describeScreen(page),
      new Promise<string>((resolve) => setTimeout(() => resolve('(the page did not answer)'), 5_000)),
    ]).catch((error: unknown) => `(not readable: ${String(error)})`);
    described.push(`--- a phone's page, ${when} ---\n${text}`);
  }
  return described;
}

/** Keeps a description of every open page of the context just before it closes. */
export function recordScreens(context: BrowserContext): void {
  openPhones.add(context);
  const close = context.close.bind(context);
  context.close = async (options) => {
    if (openPhones.delete(context)) screens.push(...(await describePhone(context, 'as the test closed it')));
    await close(options);
  };
}

export function forgetScreens(): void {
  screens = [];
  openPhones.clear();
}

export async function printScreens(testName: string): Promise<void> {
  for (const context of openPhones) screens.push(...(await describePhone(context, 'still open when the test failed')));
  if (screens.length === 0) return;
  console.error(`\nScreens at the end of the failed test "${testName}":\n${screens.join('\n')}\n`);
}
