/*
 * Opens the single IndexedDB database behind the cache, outbox and backups, sharing one connection
 * through `LocalDb.instance`.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { sharedAttempt } from '../../platform/shared-attempt';

export const LOCAL_DB_NAME = 'tavoly_local.db';
export const OFFLINE_CACHE_STORE = 'offline_cache';
export const OFFLINE_OUTBOX_STORE = 'offline_outbox';
export const OFFLINE_OUTBOX_ID_MAP_STORE = 'offline_outbox_id_map';
export const LOCAL_BACKUPS_STORE = 'local_backups';

const STORES = [OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE, OFFLINE_OUTBOX_ID_MAP_STORE, LOCAL_BACKUPS_STORE];

export class LocalDb {
  static readonly instance = new LocalDb();

  private readonly opening = sharedAttempt(() =>
    openDB(LOCAL_DB_NAME, 1, {
      // Runs only when the device's database is older than version 1, so a name added to STORES
      // reaches existing installs only if the version passed to openDB rises too.
      upgrade(db) {
        for (const name of STORES) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      },
    }),
  );

  /** Opened on first use and kept open; concurrent callers share the one opening. */
  get database(): Promise<IDBPDatabase> {
    return this.opening.run();
  }
}
