import type { Page } from 'playwright-core';

/** Opens the More tab and, when given, one of its entries. */
export async function openMore(page: Page, entry?: string): Promise<void> {
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'المزيد' }).click();
  if (!entry) return;
  await page.getByRole('tabpanel', { name: 'المزيد' }).getByRole('button', { name: entry, exact: true }).click();
}

/** The titles of the More page's entries, in order. */
export async function moreEntryTitles(page: Page): Promise<string[]> {
  const panel = page.getByRole('tabpanel', { name: 'المزيد' });
  await panel.getByText('عن التطبيق').waitFor();
  return (await panel.locator('.MuiListItemText-primary').allInnerTexts()).map((t) => t.trim());
}

/** The top page of the stack (the More entries push pages over the shell). */
export const topPage = (page: Page) => page.getByRole('region').last();

/** A value of the app's cache store, as the device holds it. */
export async function readCached(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (cacheKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('offline_cache').objectStore('offline_cache').get(cacheKey);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('IndexedDB request failed'));
    });
    db.close();
    return value;
  }, key);
}

/** Polls until `check` holds (server state after a replay, for example). */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > until) throw new Error(`condition not met; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}
