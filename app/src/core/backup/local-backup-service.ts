import { CACHE_OWNER_KEY } from '../cache/cache-owner';
import { asRecord, toNum, type JsonMap } from '../shared/json-pick';
import { snapshotProblem, type SnapshotOwner, type SnapshotProblem } from './local-backup-check';
import { LOCAL_BACKUPS_STORE, LocalDb, OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE } from '../cache/local-db';
import type { OfflineOutbox } from '../outbox/offline-outbox';
import { offlineOutboxProvider } from '../outbox/offline-outbox-provider';
import { outboxOwnerProvider } from '../outbox/outbox-owner';
import { queueablePaths } from '../resources/queueable-paths';

export type { SnapshotProblem } from './local-backup-check';

export type LocalBackupEntry = {
  readonly key: string;
  readonly createdAt: Date;
  readonly cacheCount: number;
  readonly outboxCount: number;
};

type SnapshotStore = typeof OFFLINE_CACHE_STORE | typeof OFFLINE_OUTBOX_STORE;

export type RestoreOutcome = 'restored' | 'missing' | SnapshotProblem;
export type ImportOutcome =
  { kind: 'imported'; id: string } | { kind: 'foreign' } | { kind: 'refused'; problem: SnapshotProblem };

/** Marks a file written by exportSnapshot, so a stray JSON file is never taken for a backup. */
const FILE_FORMAT = 'tavoly_local_backup';
const FILE_VERSION = 1;
const SNAPSHOT_ID = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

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

const ownerOfSnapshot = (value: unknown): SnapshotOwner | null => {
  const owner = asRecord(asRecord(value)?.owner);
  return owner && typeof owner.userId === 'string' && typeof owner.cafeId === 'string'
    ? { userId: owner.userId, cafeId: owner.cafeId }
    : null;
};

/**
 * Snapshots of the cache and the outbox, kept on the device; the id map is left out on purpose. Each records the
 * user and café it was taken for, and only that user sees, restores or imports it.
 */
export class LocalBackupService {
  constructor(
    private readonly outbox: OfflineOutbox = offlineOutboxProvider.read(),
    private readonly signedIn: () => SnapshotOwner | null = outboxOwnerProvider.get,
  ) {}

  private problemOf(snapshot: unknown): SnapshotProblem | null {
    return snapshotProblem(snapshot, this.signedIn(), queueablePaths());
  }

  private isOwn(snapshot: unknown): boolean {
    const owner = ownerOfSnapshot(snapshot);
    const signedIn = this.signedIn();
    return owner !== null && signedIn !== null && owner.userId === signedIn.userId && owner.cafeId === signedIn.cafeId;
  }

  async createSnapshot(): Promise<string> {
    const signedIn = this.signedIn();
    if (!signedIn) throw new Error('لا يمكن إنشاء نسخة دون تسجيل الدخول.');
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
        owner: { userId: signedIn.userId, cafeId: signedIn.cafeId },
        offline_cache: cache,
        offline_outbox: outbox,
        cacheCount: Object.keys(cache).length,
        outboxCount: Object.keys(outbox).length,
      },
      id,
    );
    return id;
  }

  /** The signed-in user's own, newest first; the ids' fixed UTC form makes text order time order. */
  async listSnapshots(): Promise<LocalBackupEntry[]> {
    const db = await LocalDb.instance.database;
    const keys = await db.getAllKeys(LOCAL_BACKUPS_STORE);
    const values: unknown[] = await db.getAll(LOCAL_BACKUPS_STORE);
    const createdAtOf = (v: unknown) => String(asRecord(v)?.createdAt ?? '');
    return keys
      .map((k, i) => ({ key: String(k), value: values[i] }))
      .filter(({ value }) => this.isOwn(value))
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
    const problem = this.problemOf(stored);
    if (problem) return problem;
    const snapshot = stored as JsonMap;
    const owner = ownerOfSnapshot(snapshot);
    await this.outbox.replaceStorage(async () => {
      const tx = db.transaction([OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE], 'readwrite');
      const writes: Promise<unknown>[] = [];
      for (const store of [OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE] as const) {
        const target = tx.objectStore(store);
        writes.push(target.clear());
        for (const [k, v] of Object.entries(asRecord(snapshot[store]) ?? {})) writes.push(target.put(v, k));
      }
      // The restored cache is the snapshot owner's, who is the one signed in.
      writes.push(tx.objectStore(OFFLINE_CACHE_STORE).put(owner, CACHE_OWNER_KEY));
      await Promise.all([...writes, tx.done]);
    });
    return 'restored';
  }

  /** The snapshot as the text of a file, to keep it off the phone; null when there is none. */
  async exportSnapshot(key: string): Promise<string | null> {
    const db = await LocalDb.instance.database;
    const snapshot = asRecord(await db.get(LOCAL_BACKUPS_STORE, key));
    return snapshot && this.isOwn(snapshot)
      ? JSON.stringify({ format: FILE_FORMAT, version: FILE_VERSION, snapshot })
      : null;
  }

  /**
   * Adds a file's snapshot to the list (restoring it is a step of its own). The file is untrusted: one that is not
   * a backup, is another user's or another café's, or holds a write the app would not queue changes nothing.
   */
  async importSnapshot(text: string): Promise<ImportOutcome> {
    let file: JsonMap | null;
    try {
      file = asRecord(JSON.parse(text));
    } catch {
      return { kind: 'refused', problem: 'damaged' };
    }
    if (!file || file.format !== FILE_FORMAT) return { kind: 'foreign' };
    const snapshot = asRecord(file.snapshot);
    const id = snapshot?.id;
    if (file.version !== FILE_VERSION || typeof id !== 'string' || !SNAPSHOT_ID.test(id))
      return { kind: 'refused', problem: 'damaged' };
    const problem = this.problemOf(snapshot);
    if (problem) return { kind: 'refused', problem };
    const db = await LocalDb.instance.database;
    await db.put(LOCAL_BACKUPS_STORE, snapshot, id);
    return { kind: 'imported', id };
  }
}
