import type { JsonMap } from '../shared/json-pick';
import { createMutex, type Mutex } from '../shared/mutex';
import { OfflineStore } from './offline-store';

const locks = new Map<string, { mutex: Mutex; users: number }>();

/**
 * Read-modify-writes of one cache key run one after another, so two flows
 * patching the same list (a screen and the replay) never lose a change.
 */
export async function withCacheKeyLock<T>(key: string, fn: () => Promise<T>): Promise<T> {
  let lock = locks.get(key);
  if (!lock) {
    lock = { mutex: createMutex(), users: 0 };
    locks.set(key, lock);
  }
  lock.users++;
  try {
    return await lock.mutex.run(fn);
  } finally {
    if (--lock.users === 0) locks.delete(key);
  }
}

export function patchCachedList(
  key: string,
  mutate: (list: JsonMap[]) => JsonMap[] | Promise<JsonMap[]>,
): Promise<JsonMap[]> {
  return withCacheKeyLock(key, async () => {
    const next = await mutate((await OfflineStore.readList(key)) ?? []);
    await OfflineStore.saveMap(key, next);
    return next;
  });
}

/** A mutate that answers null leaves the stored record as it is. */
export function patchCachedRecord(
  key: string,
  mutate: (record: JsonMap | null) => JsonMap | null | Promise<JsonMap | null>,
): Promise<JsonMap | null> {
  return withCacheKeyLock(key, async () => {
    const current = await OfflineStore.readMap(key);
    const next = await mutate(current);
    if (next) await OfflineStore.saveMap(key, next);
    return next ?? current;
  });
}

/** One change of the local cache that a queued write stands for. */
export type CachePatch =
  | { cacheKey: string; list: (list: JsonMap[]) => JsonMap[] }
  | { cacheKey: string; record: (record: JsonMap | null) => JsonMap | null };

export async function applyCachePatch(patch: CachePatch): Promise<void> {
  if ('list' in patch) await patchCachedList(patch.cacheKey, patch.list);
  else await patchCachedRecord(patch.cacheKey, patch.record);
}
