import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './app-flows';
import { newPhone } from './phone';
import { registerCafe, type SignedIn } from './server-api';

/** A new café's manager, signed in through the login page of a fresh phone, on the home shell. */
export async function signedInManagerPhone(
  browser: Browser,
  serverUrl: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; cafe: SignedIn & { password: string } }> {
  const cafe = await registerCafe(serverUrl);
  const { context, page } = await newPhone(browser, options);
  try {
    await openApp(page, serverUrl);
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, cafe };
}
