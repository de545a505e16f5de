import type { Page } from 'playwright-core';
import { api, type SignedIn } from './server-api';

/** The figure at the end of a dashboard tile. */
export async function tileValue(page: Page, title: string): Promise<string> {
  const tile = page.getByRole('button').filter({ hasText: title }).first();
  await tile.waitFor();
  return (await tile.locator('[dir="ltr"]').last().innerText()).trim();
}

/** The page pushed on top of the shell. */
export function topPage(page: Page) {
  return page.locator('[role="region"]').last();
}

/** A row of the open drill-down page, by its key (total, net, payments, ...), and its figure. */
export async function pageRowValue(page: Page, rowKey: string): Promise<string> {
  const row = topPage(page).locator(`[data-row="${rowKey}"]`);
  await row.waitFor();
  return (await row.locator('[dir="ltr"]').last().innerText()).trim();
}

export async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await page.locator('[role="region"]').waitFor({ state: 'detached' });
}

/** Opens a More entry from the shell's last tab. */
export async function openMoreEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('navigation', { name: 'المزيد' }).getByRole('button', { name: label }).click();
  await topPage(page).waitFor();
}

export async function post(baseUrl: string, who: SignedIn, path: string, body?: unknown): Promise<any> {
  const res = await api(baseUrl, 'POST', path, body, who.token);
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data;
}

export async function newCustomer(baseUrl: string, who: SignedIn, fullName: string): Promise<string> {
  return String((await post(baseUrl, who, '/api/v1/customers', { fullName })).id);
}

export async function startSession(baseUrl: string, who: SignedIn, customerId: string): Promise<string> {
  return String((await post(baseUrl, who, '/api/v1/sessions/start', { customerId })).id);
}

/** Starts a session with one table line of `amount` and closes it with `paid` in cash. */
export async function closeSession(baseUrl: string, who: SignedIn, customerId: string, amount: number, paid: number) {
  const sessionId = await startSession(baseUrl, who, customerId);
  await post(baseUrl, who, `/api/v1/sessions/${sessionId}/consumption`, {
    kind: 'Table',
    title: 'طاولة',
    unitPrice: amount,
    quantity: 1,
  });
  await post(baseUrl, who, `/api/v1/sessions/${sessionId}/close`, { finalAmount: amount, paidAmount: paid });
}

/** Queued writes in the outbox's stored form, as the app leaves them after failing offline. */
export interface StoredQueuedWrite {
  id: string;
  method: string;
  path: string;
  body: unknown;
  createsOfflineId?: string;
}

/**
 * Puts writes into the phone's outbox store, as if they had been made offline. The app reads the store
 * once per start, so the page is reloaded afterwards.
 */
export async function storeQueuedWrites(page: Page, writes: readonly StoredQueuedWrite[]): Promise<void> {
  const records = writes.map((w) => ({
    id: w.id,
    method: w.method,
    path: w.path,
    body: w.body,
    headers: null,
    createdAt: '2026-01-01T10:00:00.000',
    status: 'pending',
    retryCount: 0,
    lastError: null,
    createsOfflineId: w.createsOfflineId ?? null,
  }));
  await page.evaluate(async (queue) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('offline_outbox', 'readwrite');
      tx.objectStore('offline_outbox').put(queue, 'queue');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    db.close();
  }, records);
}

export async function activityCount(baseUrl: string, who: SignedIn, actionCode: string): Promise<number> {
  const res = await api(baseUrl, 'GET', '/api/v1/activity-logs?take=100', undefined, who.token);
  return (res.body.data as Array<{ actionCode: string }>).filter((e) => e.actionCode === actionCode).length;
}
