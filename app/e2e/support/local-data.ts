import type { Page } from 'playwright-core';

/** Runs one change on a store of the app's own IndexedDB database, as the app itself would leave it. */
async function changeStore(page: Page, store: string, change: { put?: [string, unknown]; remove?: string }) {
  await page.evaluate(
    async ({ store, change }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('tavoly_local.db');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        if (change.put) tx.objectStore(store).put(change.put[1], change.put[0]);
        if (change.remove) tx.objectStore(store).delete(change.remove);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      });
      db.close();
    },
    { store, change },
  );
}

/** Leaves one write in the outbox, as a screen does when it saves without a connection; read at the next start. */
export async function leaveQueuedWrite(
  page: Page,
  write: { id: string; method: string; path: string; body: unknown },
): Promise<void> {
  const record = {
    ...write,
    headers: null,
    createdAt: new Date().toISOString().slice(0, 19),
    status: 'pending',
    retryCount: 0,
    lastError: null,
    createsOfflineId: null,
  };
  await changeStore(page, 'offline_outbox', { put: ['queue', [record]] });
}

/** Forgets a cached server answer, so the screen that shows it has nothing to fall back on. */
export async function forgetCachedAnswer(page: Page, cacheKey: string): Promise<void> {
  await changeStore(page, 'offline_cache', { remove: cacheKey });
}

/** Leaves a snapshot among the phone's local backups, as an earlier import or a tampered profile would. */
export async function leaveSnapshot(page: Page, snapshot: { id: string }): Promise<void> {
  await changeStore(page, 'local_backups', { put: [snapshot.id, snapshot] });
}

/** One cached server answer as the app stored it, or null when the phone does not hold it. */
export async function cachedAnswer(page: Page, cacheKey: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('offline_cache').objectStore('offline_cache').get(key);
      request.onsuccess = () => resolve(request.result ?? null);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
    db.close();
    return value;
  }, cacheKey);
}
