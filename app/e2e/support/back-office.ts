import type { Page } from 'playwright-core';
import { waitForHomeShell } from './app-flows';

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
      open.onerror = () => reject(open.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('offline_cache').objectStore('offline_cache').get(cacheKey);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return value;
  }, key);
}

export type OutboxRecord = { method: string; path: string; body: unknown; createsOfflineId?: string };

async function storedOutboxPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const queue = await new Promise<Array<{ path: string }>>((resolve, reject) => {
      const get = db.transaction('offline_outbox').objectStore('offline_outbox').get('queue');
      get.onsuccess = () => resolve(get.result ?? []);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return queue.map((r) => r.path);
  });
}

/**
 * Adds writes to the stored outbox behind the app's back, as another screen of
 * the app would have queued them, and reloads the app so that it reads them. The
 * running app may store its own copy of the queue over ours meanwhile: then again.
 */
export async function queueBehindTheApp(page: Page, records: OutboxRecord[]): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await appendToStoredOutbox(page, records);
    await page.reload();
    await waitForHomeShell(page);
    const paths = await storedOutboxPaths(page);
    if (records.every((r) => paths.includes(r.path))) return;
  }
  throw new Error('the app kept overwriting the stored outbox');
}

async function appendToStoredOutbox(page: Page, records: OutboxRecord[]): Promise<void> {
  await page.evaluate(async (added) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = () => db.transaction('offline_outbox', 'readwrite').objectStore('offline_outbox');
    const queue = await new Promise<unknown[]>((resolve, reject) => {
      const get = store().get('queue');
      get.onsuccess = () => resolve((get.result as unknown[] | undefined) ?? []);
      get.onerror = () => reject(get.error);
    });
    let n = 0;
    for (const r of added) {
      n += 1;
      queue.push({
        id: `queue_${Date.now() * 1000 + n}`,
        method: r.method,
        path: r.path,
        body: r.body,
        headers: {},
        createdAt: new Date().toISOString(),
        status: 'pending',
        retryCount: 0,
        lastError: null,
        createsOfflineId: r.createsOfflineId ?? null,
      });
    }
    await new Promise<void>((resolve, reject) => {
      const put = store().put(queue, 'queue');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    db.close();
  }, records);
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
