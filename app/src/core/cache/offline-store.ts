/*
 * Reads and replaces whole values by key in the cache store; nothing here locks, so a read
 * followed by a dependent save must run inside `withCacheKeyLock`.
 */
import { asRecord, type JsonMap } from '../shared/json-pick';
import { LocalDb, OFFLINE_CACHE_STORE } from './local-db';

/** Key-value facade over the cache of server answers. */
export const OfflineStore = {
  async readMap(key: string): Promise<JsonMap | null> {
    const db = await LocalDb.instance.database;
    return asRecord(await db.get(OFFLINE_CACHE_STORE, key));
  },

  async readList(key: string): Promise<JsonMap[] | null> {
    const db = await LocalDb.instance.database;
    const stored: unknown = await db.get(OFFLINE_CACHE_STORE, key);
    // A missing key and a stored non-array both give null, while a stored empty list gives [], so
    // callers can tell "never cached" from "empty".
    if (!Array.isArray(stored)) return null;
    return stored.map((element: unknown) => {
      const record = asRecord(element);
      if (!record) throw new TypeError(`cached list ${key} holds an element that is not an object`);
      return record;
    });
  },

  async saveMap(key: string, value: JsonMap | readonly JsonMap[]): Promise<void> {
    const db = await LocalDb.instance.database;
    await db.put(OFFLINE_CACHE_STORE, value, key);
  },
};
