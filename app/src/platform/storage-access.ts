const PROBE_KEY = 'tavoly_storage_probe';
const PROBE_DB = 'tavoly_storage_probe';

/** False when the browser refuses local storage (a locked-down profile throws on every access). */
export function localStorageWorks(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

function indexedDbWorks(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const request = globalThis.indexedDB.open(PROBE_DB);
      request.onsuccess = () => {
        request.result.close();
        resolve(true);
      };
      request.onerror = () => resolve(false);
      request.onblocked = () => resolve(true);
    } catch {
      resolve(false);
    }
  });
}

/** Whether what is done offline (the outbox, the cached lists, the kept sign-in) can be kept on this browser. */
export async function browserKeepsData(): Promise<boolean> {
  return localStorageWorks() && (await indexedDbWorks());
}
