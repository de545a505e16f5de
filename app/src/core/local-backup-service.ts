import { asRecord, toNum, type JsonMap } from './json-pick';
import { LOCAL_BACKUPS_STORE, LocalDb, OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE } from './local-db';
import type { OfflineOutbox } from './offline-outbox';
import { offlineOutboxProvider } from './offline-outbox-provider';

export type LocalBackupEntry = {
  readonly key: string;
  readonly createdAt: Date;
  readonly cacheCount: number;
  readonly outboxCount: number;
};

type SnapshotStore = typeof OFFLINE_CACHE_STORE | typeof OFFLINE_OUTBOX_STORE;

function entryOf(key: string, value: unknown): LocalBackupEntry {
  const record = asRecord(value) ?? {};
  const parsed = typeof record.createdAt === 'string' ? new Date(record.createdAt) : null;
  return {
    key,
    createdAt: parsed && !Number.isNaN(parsed.getTime()) ? parsed : new Date(),
    cacheCount: Math.trunc(toNum(record.cacheCount)),
    outboxCount: Math.trunc(toNum(record.outboxCount)),
  };
}

/** Snapshots of the cache and the outbox, kept on the device; the id map is left out on purpose. */
export class LocalBackupService {
  constructor(private readonly outbox: OfflineOutbox = offlineOutboxProvider.read()) {}

  async createSnapshot(): Promise<string> {
    const id = new Date().toISOString();
    const db = await LocalDb.instance.database;
    // One read transaction, so the two stores are copied as of the same moment.
    const tx = db.transaction([OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE], 'readonly');
    const copy = async (store: SnapshotStore): Promise<JsonMap> => {
      const keys = await tx.objectStore(store).getAllKeys();
      const values = await tx.objectStore(store).getAll();
      return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
    };
    const [cache, outbox] = await Promise.all([copy(OFFLINE_CACHE_STORE), copy(OFFLINE_OUTBOX_STORE)]);
    await tx.done;
    await db.put(
      LOCAL_BACKUPS_STORE,
      {
        id,
        createdAt: id,
        offline_cache: cache,
        offline_outbox: outbox,
        cacheCount: Object.keys(cache).length,
        outboxCount: Object.keys(outbox).length,
      },
      id,
    );
    return id;
  }

  /** Newest first; the ids' fixed UTC form makes text order time order. */
  async listSnapshots(): Promise<LocalBackupEntry[]> {
    const db = await LocalDb.instance.database;
    const keys = await db.getAllKeys(LOCAL_BACKUPS_STORE);
    const values: unknown[] = await db.getAll(LOCAL_BACKUPS_STORE);
    const createdAtOf = (v: unknown) => String(asRecord(v)?.createdAt ?? '');
    return keys
      .map((k, i) => ({ key: String(k), value: values[i] }))
      .sort((a, b) => createdAtOf(b.value).localeCompare(createdAtOf(a.value)))
      .map(({ key, value }) => entryOf(key, value));
  }

  /** Replaces both stores in one transaction: either everything is restored or nothing changes. */
  async restoreSnapshot(key: string): Promise<void> {
    const db = await LocalDb.instance.database;
    const snapshot = asRecord(await db.get(LOCAL_BACKUPS_STORE, key));
    if (!snapshot) return;
    await this.outbox.replaceStorage(async () => {
      const tx = db.transaction([OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE], 'readwrite');
      const writes: Promise<unknown>[] = [];
      for (const store of [OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE] as const) {
        const target = tx.objectStore(store);
        writes.push(target.clear());
        for (const [k, v] of Object.entries(asRecord(snapshot[store]) ?? {})) writes.push(target.put(v, k));
      }
      await Promise.all([...writes, tx.done]);
    });
  }
}
