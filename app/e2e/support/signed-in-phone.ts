import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { openSignedIn } from './app-flows';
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
    await openSignedIn(page, serverUrl, cafe.user.email, cafe.password);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, cafe };
}
