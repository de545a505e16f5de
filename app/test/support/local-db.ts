/*
 * Empties the cache, outbox, id map and backup stores one after another through the shared
 * connection, leaving the database itself open and in place.
 */
import {
  LOCAL_BACKUPS_STORE,
  LocalDb,
  OFFLINE_CACHE_STORE,
  OFFLINE_OUTBOX_ID_MAP_STORE,
  OFFLINE_OUTBOX_STORE,
} from '../../src/core/cache/local-db';

export async function clearLocalDb(): Promise<void> {
  const db = await LocalDb.instance.database;
  for (const store of [OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE, OFFLINE_OUTBOX_ID_MAP_STORE, LOCAL_BACKUPS_STORE]) {
    await db.clear(store);
  }
}
