import { LocalDb, OFFLINE_OUTBOX_ID_MAP_STORE, OFFLINE_OUTBOX_STORE } from '../cache/local-db';
import { asRecord, textOf } from '../shared/json-pick';
import type { IdMap } from './outbox-id-rewrite';
import { QueuedHttpRequest } from './queued-http-request';

const QUEUE_KEY = 'queue';
const MAP_KEY = 'map';
// Storing the whole queue after each accepted write would cost more than the writes themselves.
const BACKGROUND_WRITE_DELAY_MS = 1000;

/** The outbox as it stands in memory: the queue in order, and the server ids the replay has learnt. */
export type OutboxContents = { queue: QueuedHttpRequest[]; idMap: IdMap };

/** The queue and the id map in the local database, each whole under one key. */
export class OutboxStorage {
  private queueWrite: Promise<void> | null = null;
  private queueDirty = false;
  private backgroundWrite: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly contents: OutboxContents) {}

  /** What is stored; null for what was never written. */
  async read(): Promise<{ queue: QueuedHttpRequest[] | null; idMap: IdMap | null }> {
    const db = await LocalDb.instance.database;
    const stored: unknown = await db.get(OFFLINE_OUTBOX_STORE, QUEUE_KEY);
    const storedMap = asRecord(await db.get(OFFLINE_OUTBOX_ID_MAP_STORE, MAP_KEY));
    const queue = Array.isArray(stored)
      ? stored.map((element: unknown) => {
          const json = asRecord(element);
          if (!json) throw new TypeError('a queued request is not an object');
          return QueuedHttpRequest.fromJson(json);
        })
      : null;
    const idMap = storedMap ? new Map(Object.entries(storedMap).map(([k, v]) => [k, textOf(v)])) : null;
    return { queue, idMap };
  }

  /**
   * Writes the whole queue as it stands. A write asked for while one is under way is folded into
   * the next one, which takes the latest state; every caller's promise settles once its change is stored.
   */
  writeQueue(): Promise<void> {
    this.queueDirty = true;
    this.queueWrite ??= this.drainQueueWrites();
    return this.queueWrite;
  }

  private async drainQueueWrites(): Promise<void> {
    try {
      while (this.queueDirty) {
        this.queueDirty = false;
        const snapshot = this.contents.queue.map((r) => r.toJson());
        const db = await LocalDb.instance.database;
        await db.put(OFFLINE_OUTBOX_STORE, snapshot, QUEUE_KEY);
      }
    } finally {
      this.queueWrite = null;
    }
  }

  /**
   * During a run the queue is stored alongside the next request rather than before it: should the app die
   * in between, an accepted write is sent again with its Idempotency-Key and the server answers it unchanged.
   */
  writeQueueSoon(): void {
    this.backgroundWrite ??= setTimeout(() => {
      this.backgroundWrite = null;
      this.writeQueue().catch(() => undefined);
    }, BACKGROUND_WRITE_DELAY_MS);
  }

  /** At the end of a run: the queue it leaves is stored before the run ends, in place of a write still waiting. */
  writeQueueNow(): Promise<void> {
    if (this.backgroundWrite) clearTimeout(this.backgroundWrite);
    this.backgroundWrite = null;
    return this.writeQueue();
  }

  async writeIdMap(): Promise<void> {
    const snapshot = Object.fromEntries(this.contents.idMap);
    const db = await LocalDb.instance.database;
    await db.put(OFFLINE_OUTBOX_ID_MAP_STORE, snapshot, MAP_KEY);
  }
}
