import { useSyncExternalStore } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { asRecord } from '../shared/json-pick';
import { LocalDb, OFFLINE_CACHE_STORE } from './local-db';
import { createStore, useStore } from '../shared/store';

/** When each cached answer was last fetched from the server (epoch milliseconds by cache key). */
export const FETCH_TIMES_KEY = 'offline_fetch_times_v1';

/** Cache keys whose last read came from the cache, with the time their copy was fetched (null: unknown). */
export const servedFromCacheStore = createStore<{ keys: Record<string, number | null> }>({ keys: {} });

async function fetchTimes(): Promise<Record<string, unknown>> {
  const db = await LocalDb.instance.database;
  return asRecord(await db.get(OFFLINE_CACHE_STORE, FETCH_TIMES_KEY)) ?? {};
}

/** A fresh answer was just stored under `cacheKey`. */
export async function noteFetched(cacheKey: string, at = Date.now()): Promise<void> {
  const db = await LocalDb.instance.database;
  // One transaction, so two lists saved at the same moment do not drop each other's time.
  const tx = db.transaction(OFFLINE_CACHE_STORE, 'readwrite');
  const times = asRecord(await tx.store.get(FETCH_TIMES_KEY)) ?? {};
  await tx.store.put({ ...times, [cacheKey]: at }, FETCH_TIMES_KEY);
  await tx.done;
  const { [cacheKey]: _fresh, ...rest } = servedFromCacheStore.get().keys;
  if (_fresh !== undefined) servedFromCacheStore.set({ keys: rest });
}

/** The server could not be asked, so the copy under `cacheKey` is what the screen shows. */
export async function noteServedFromCache(cacheKey: string): Promise<void> {
  const at = (await fetchTimes())[cacheKey];
  const fetchedAt = typeof at === 'number' && Number.isFinite(at) ? at : null;
  servedFromCacheStore.set((state) => ({ keys: { ...state.keys, [cacheKey]: fetchedAt } }));
}

/**
 * How old the shown data may be: the oldest fetch time among the copies served
 * from the cache; null when nothing comes from the cache, 'unknown' when no time was kept.
 */
export function oldestServedCopy(keys: Record<string, number | null>): number | 'unknown' | null {
  const times = Object.values(keys);
  if (times.length === 0) return null;
  const known = times.filter((t): t is number => t !== null);
  return known.length === 0 ? 'unknown' : Math.min(...known);
}

/** Marks a provider with the cache key its copy lives under, so the app can tell whether it is on screen. */
export const cacheKeyMeta = (cacheKey: string | null | undefined) => (cacheKey ? { meta: { cacheKey } } : {});

/** The cache keys of the providers some screen watches right now, as one comparable text. */
function watchedCacheKeys(queryClient: QueryClient): string {
  const keys = queryClient
    .getQueryCache()
    .findAll({ type: 'active' })
    .map((query) => query.meta?.cacheKey)
    .filter((key): key is string => typeof key === 'string');
  return [...new Set(keys)].sort().join('\n');
}

/**
 * How old the data on screen may be. A copy served while offline stops counting
 * when its screen goes, or when the server answers for it again.
 */
export function useOldestShownCopy(): number | 'unknown' | null {
  const queryClient = useQueryClient();
  const served = useStore(servedFromCacheStore, (s) => s.keys);
  const watched = useSyncExternalStore(
    (onChange) => queryClient.getQueryCache().subscribe(onChange),
    () => watchedCacheKeys(queryClient),
  );
  const onScreen = new Set(watched.split('\n'));
  return oldestServedCopy(Object.fromEntries(Object.entries(served).filter(([key]) => onScreen.has(key))));
}

/** Asks the server again for every copy a screen shows from the cache (the network has just come back). */
export function refreshServedCopies(queryClient: QueryClient): Promise<void> {
  const served = servedFromCacheStore.get().keys;
  return queryClient.invalidateQueries({
    type: 'active',
    predicate: (query) => {
      const key = query.meta?.cacheKey;
      return typeof key === 'string' && key in served;
    },
  });
}
