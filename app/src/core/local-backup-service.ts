import { asRecord, toNum, type JsonMap } from './json-pick';
import { LOCAL_BACKUPS_STORE, LocalDb, OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE } from './local-db';
import type { OfflineOutbox } from './offline-outbox';
import { offlineOutboxProvider } from './offline-outbox-provider';
import { QueuedHttpRequest } from './queued-http-request';

export type LocalBackupEntry = {
  readonly key: string;
  readonly createdAt: Date;
  readonly cacheCount: number;
  readonly outboxCount: number;
};

type SnapshotStore = typeof OFFLINE_CACHE_STORE | typeof OFFLINE_OUTBOX_STORE;

export type RestoreOutcome = 'restored' | 'missing' | 'damaged';
export type ImportOutcome = { kind: 'imported'; id: string } | { kind: 'damaged' } | { kind: 'foreign' };

/** Marks a file written by exportSnapshot, so a stray JSON file is never taken for a backup. */
const FILE_FORMAT = 'tavoly_local_backup';
const FILE_VERSION = 1;
const SNAPSHOT_ID = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A snapshot that restoring would turn into a broken outbox is refused before anything is touched:
 * both stores must be objects and a stored queue must read as queued requests.
 */
export function isRestorableSnapshot(value: unknown): value is JsonMap {
  const snapshot = asRecord(value);
  const cache = asRecord(snapshot?.[OFFLINE_CACHE_STORE]);
  const outbox = asRecord(snapshot?.[OFFLINE_OUTBOX_STORE]);
  if (!snapshot || !cache || !outbox) return false;
  const queue = outbox.queue;
  if (queue === undefined || queue === null) return true;
  if (!Array.isArray(queue)) return false;
  try {
    return queue.every((element: unknown) => {
      const json = asRecord(element);
      // A record without a path would be sent to no endpoint at all.
      return json !== null && QueuedHttpRequest.fromJson(json).path.startsWith('/');
    });
  } catch {
    return false;
  }
}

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

  /**
   * Replaces both stores in one transaction: either everything is restored or nothing changes.
   * A missing or damaged snapshot changes nothing and says so, rather than passing for a restore.
   */
  async restoreSnapshot(key: string): Promise<RestoreOutcome> {
    const db = await LocalDb.instance.database;
    const stored: unknown = await db.get(LOCAL_BACKUPS_STORE, key);
    if (stored === undefined) return 'missing';
    if (!isRestorableSnapshot(stored)) return 'damaged';
    const snapshot = stored;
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
    return 'restored';
  }

  /** The snapshot as the text of a file, to keep it off the phone; null when there is none. */
  async exportSnapshot(key: string): Promise<string | null> {
    const db = await LocalDb.instance.database;
    const snapshot = asRecord(await db.get(LOCAL_BACKUPS_STORE, key));
    return snapshot ? JSON.stringify({ format: FILE_FORMAT, version: FILE_VERSION, snapshot }) : null;
  }

  /** Adds a file's snapshot to the list (restoring it is a step of its own); a file that is not one changes nothing. */
  async importSnapshot(text: string): Promise<ImportOutcome> {
    let file: JsonMap | null;
    try {
      file = asRecord(JSON.parse(text));
    } catch {
      return { kind: 'damaged' };
    }
    if (!file || file.format !== FILE_FORMAT) return { kind: 'foreign' };
    const snapshot = asRecord(file.snapshot);
    const id = snapshot?.id;
    if (
      file.version !== FILE_VERSION ||
      !isRestorableSnapshot(snapshot) ||
      typeof id !== 'string' ||
      !SNAPSHOT_ID.test(id)
    )
      return { kind: 'damaged' };
    const db = await LocalDb.instance.database;
    await db.put(LOCAL_BACKUPS_STORE, snapshot, id);
    return { kind: 'imported', id };
  }
}
