import type { Page } from 'playwright-core';

/** Opens the app and gets past the first-start introduction when it shows. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  const skip = page.getByRole('button', { name: 'تخطي' });
  const login = page.getByRole('button', { name: 'دخول' });
  await skip.or(login).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await login.waitFor();
}

export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('البريد').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** By CSS, not by role: an open dialog (the update offer) hides the shell from the accessibility tree. */
export async function waitForHomeShell(page: Page): Promise<void> {
  await page.locator('button[aria-label="خروج"]').waitFor();
}

export async function tabLabels(page: Page): Promise<string[]> {
  const nav = page.getByRole('navigation', { name: 'التبويبات' });
  return (await nav.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

/** The service worker has taken the app shell into its cache. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

export async function noticeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor();
}
