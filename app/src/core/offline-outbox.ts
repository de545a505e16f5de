import type { HttpClient } from './api-client';
import { withCacheKeyLock } from './cache-patch';
import { type HttpFailure, isHttpFailure } from './http-failure';
import { textOfError, UNEXPECTED_FAILURE } from './error-text';
import { errorMessageFromHttpFailure } from './http-message';
import { asRecord, textOf } from './json-pick';
import { isNoAnswerKind } from './offline-error';
import { LocalDb, OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_ID_MAP_STORE, OFFLINE_OUTBOX_STORE } from './local-db';
import { sharedAttempt } from '../platform/shared-attempt';
import { createMutex } from './mutex';
import { friendlyOfflineId } from './offline-kinds';
import {
  extractCreatedId,
  replaceObjectIds,
  replacePathIds,
  replaceTexts,
  wholeIdReplacer,
  type IdMap,
} from './outbox-id-rewrite';
import { outboxOwnerProvider, type OutboxOwner } from './outbox-owner';
import { openSecrets, sealSecrets } from './outbox-secrets';
import { QueuedHttpRequest } from './queued-http-request';

export { QueuedHttpRequest } from './queued-http-request';
export { errorMessageFromHttpFailure } from './http-message';
export type { QueuedStatus } from './queued-http-request';

const QUEUE_KEY = 'queue';
const MAP_KEY = 'map';
const BLOCKED_PREFIX = 'بانتظار رفع عناصر مرتبطة أولًا: ';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Storing the whole queue after each accepted write would cost more than the writes themselves.
const BACKGROUND_WRITE_DELAY_MS = 1000;

/** The replay's own test: unlike the screens' it never reads the client's message. */
export function isConnectivityError(failure: HttpFailure): boolean {
  return isNoAnswerKind(failure.kind) || (failure.kind === 'unknown' && !failure.response);
}

function headersWithIdempotencyKey(record: QueuedHttpRequest): Record<string, string> {
  const headers = { ...(record.headers ?? {}) };
  const hasKey = Object.keys(headers).some((name) => name.toLowerCase() === 'idempotency-key');
  // The same key on every attempt lets the server recognise a write it already applied.
  if (!hasKey && WRITE_METHODS.has(record.method.toUpperCase())) headers['Idempotency-Key'] = record.id;
  return headers;
}

type Outcome = 'accepted' | 'offline' | 'refused';

/** Writes queued by someone other than the signed-in user, held until they sign in again. */
export type HeldWrites = {
  /** Null for writes queued before the outbox recorded who queued them. */
  readonly userId: string | null;
  readonly cafeId: string | null;
  readonly userName: string | null;
  readonly count: number;
};

type Holder = Pick<HeldWrites, 'userId' | 'cafeId'>;

const sameHolder = (a: Holder, b: Holder): boolean => a.userId === b.userId && a.cafeId === b.cafeId;

// A record without an owner belongs to nobody yet, so it never matches a signed-in user.
const isOwnedBy = (record: QueuedHttpRequest, owner: OutboxOwner | null): boolean =>
  owner !== null && record.userId !== null && sameHolder(record, owner);

/** The durable queue of writes that could not reach the server, and their replay. */
export class OfflineOutbox {
  private queue: QueuedHttpRequest[] = [];
  private idMap: IdMap = new Map();
  private loaded = false;
  private generation = 0;
  private readonly storesReading = sharedAttempt(() => this.readStores());
  private readonly flushLock = createMutex();
  private queueWrite: Promise<void> | null = null;
  private queueDirty = false;
  private backgroundWrite: ReturnType<typeof setTimeout> | null = null;

  /** The write is stamped with the signed-in user: it will go out under their sign-in only. */
  async enqueue(record: QueuedHttpRequest): Promise<void> {
    const owner = outboxOwnerProvider.get();
    const sealed = record.copyWith({
      body: await sealSecrets(record.body),
      ...(owner && { userId: owner.userId, cafeId: owner.cafeId, userName: owner.userName }),
    });
    await this.ensureLoaded();
    this.queue.push(sealed.ensureDefaults());
    await this.persistQueue();
  }

  /** Every record, whoever queued it. */
  async load(): Promise<readonly QueuedHttpRequest[]> {
    await this.ensureLoaded();
    return [...this.queue];
  }

  /** The records the signed-in user queued: what the outbox page lists and the replay sends. */
  async loadOwn(): Promise<readonly QueuedHttpRequest[]> {
    await this.ensureLoaded();
    await this.claimUnowned();
    const owner = outboxOwnerProvider.get();
    return this.queue.filter((r) => isOwnedBy(r, owner));
  }

  /** The other users' writes that wait on this phone, by user, in the order they were queued. */
  async heldForOthers(): Promise<HeldWrites[]> {
    await this.ensureLoaded();
    await this.claimUnowned();
    const owner = outboxOwnerProvider.get();
    const groups: HeldWrites[] = [];
    for (const record of this.queue) {
      if (isOwnedBy(record, owner)) continue;
      const index = groups.findIndex((g) => sameHolder(record, g));
      const held = groups[index];
      if (!held) groups.push({ userId: record.userId, cafeId: record.cafeId, userName: record.userName, count: 1 });
      else groups[index] = { ...held, count: held.count + 1 };
    }
    return groups;
  }

  /** A manager's explicit choice: another user's held writes are dropped, unsent. Answers how many. */
  async discardHeld(held: Pick<HeldWrites, 'userId' | 'cafeId'>): Promise<number> {
    const owner = outboxOwnerProvider.get();
    if (!owner?.isManager) throw new Error('only a manager may discard another user’s writes');
    if (sameHolder(held, owner)) return 0;
    return this.flushLock.run(async () => {
      await this.ensureLoaded();
      const kept = this.queue.filter((r) => !sameHolder(r, held));
      const dropped = this.queue.length - kept.length;
      this.queue = kept;
      if (dropped > 0) await this.persistQueue();
      return dropped;
    });
  }

  /**
   * Writes queued before the outbox recorded who queued them have no owner. They go to the first manager who
   * signs in: a manager may act for any staff member, whereas handing them to whoever signs in next could book
   * a manager's payment under a cashier. Until then they are held like any other user's.
   */
  private async claimUnowned(): Promise<void> {
    const owner = outboxOwnerProvider.get();
    if (!owner?.isManager || !this.queue.some((r) => r.userId === null || r.cafeId === null)) return;
    this.queue = this.queue.map((r) =>
      r.userId === null || r.cafeId === null
        ? r.copyWith({ userId: owner.userId, cafeId: owner.cafeId, userName: owner.userName, lastError: r.lastError })
        : r,
    );
    await this.persistQueue();
  }

  async removeById(id: string): Promise<boolean> {
    await this.ensureLoaded();
    const kept = this.queue.filter((r) => r.id !== id);
    if (kept.length === this.queue.length) return false;
    this.queue = kept;
    await this.persistQueue();
    return true;
  }

  async updateQueuedBody(id: string, body: unknown): Promise<boolean> {
    const sealed = await sealSecrets(body);
    await this.ensureLoaded();
    const index = this.queue.findIndex((r) => r.id === id);
    const queued = this.queue[index];
    if (!queued) return false;
    this.queue[index] = queued.copyWith({ body: sealed, status: 'pending' });
    await this.persistQueue();
    return true;
  }

  /**
   * A write about to be sent now: offline ids the server has named are replaced, and
   * `waiting` lists those whose create is still queued, which the server cannot know yet.
   */
  async resolveForSending(path: string, body: unknown): Promise<{ path: string; body: unknown; waiting: string[] }> {
    await this.ensureLoaded();
    const unresolved: string[] = [];
    const resolvedPath = replacePathIds(path, this.idMap, unresolved);
    const resolvedBody = replaceObjectIds(body, this.idMap, unresolved);
    const waiting = unresolved.filter((id) => this.queue.some((r) => r.createsOfflineId === id));
    return { path: resolvedPath, body: resolvedBody, waiting };
  }

  /** The server's id for an entity created offline, once the replay has learnt it; else the id as given. */
  async serverIdOf(id: string): Promise<string> {
    await this.ensureLoaded();
    return this.idMap.get(id) ?? id;
  }

  /** Drops what was loaded, so the next operation reads the stores again (after a restore). */
  reloadFromStorage(): void {
    this.loaded = false;
    this.generation++;
    this.storesReading.forget();
    this.queue = [];
    this.idMap = new Map();
  }

  /**
   * Runs a replacement of the stored queue (a restore) between flushes, then
   * re-reads it, so no run writes its older in-memory copy back over it.
   */
  async replaceStorage<T>(task: () => Promise<T>): Promise<T> {
    return this.flushLock.run(async () => {
      try {
        return await task();
      } finally {
        this.reloadFromStorage();
      }
    });
  }

  /** One run at a time: a run asked for meanwhile waits, so no record is ever sent twice. */
  flush(client: HttpClient, { onlyFailed = false }: { onlyFailed?: boolean } = {}): Promise<number> {
    return this.flushLock.run(() => this.runFlush(client, onlyFailed));
  }

  private async runFlush(client: HttpClient, onlyFailed: boolean): Promise<number> {
    await this.ensureLoaded();
    await this.claimUnowned();
    try {
      return await this.sendInOrder(client, onlyFailed);
    } finally {
      // The run ends only once the queue it leaves is stored; a failing store reaches the caller.
      if (this.backgroundWrite) clearTimeout(this.backgroundWrite);
      this.backgroundWrite = null;
      await this.persistQueue();
    }
  }

  private async sendInOrder(client: HttpClient, onlyFailed: boolean): Promise<number> {
    let accepted = 0;
    // Tracked by id rather than position: screens may enqueue or withdraw records while a request is out.
    const attempted = new Set<string>();
    for (;;) {
      const position = this.queue.findIndex((r) => !attempted.has(r.id));
      const record = this.queue[position];
      if (!record) return accepted;
      attempted.add(record.id);
      if (onlyFailed && record.status !== 'failed') continue;
      // Another user's write never goes out under this sign-in: it waits for theirs.
      if (!isOwnedBy(record, outboxOwnerProvider.get())) continue;
      const unresolved: string[] = [];
      const path = replacePathIds(record.path, this.idMap, unresolved);
      const body = replaceObjectIds(record.body, this.idMap, unresolved);
      if (unresolved.length > 0) {
        // Kept in memory only; it reaches storage with the next persist of the queue.
        this.queue[position] = record.copyWith({
          status: 'blocked',
          lastError: BLOCKED_PREFIX + unresolved.map(friendlyOfflineId).join('، '),
        });
        continue;
      }
      const outcome = await this.send(client, record, path, body);
      if (outcome === 'offline') return accepted;
      if (outcome === 'accepted') accepted++;
    }
  }

  private async send(client: HttpClient, record: QueuedHttpRequest, path: string, body: unknown): Promise<Outcome> {
    try {
      const response = await client.request({
        method: record.method,
        path,
        // A write queued without a body goes out without one: a JSON server refuses an empty or null body.
        body: body === null || body === undefined ? undefined : await openSecrets(body),
        headers: headersWithIdempotencyKey(record),
      });
      const serverId = extractCreatedId(response.data);
      if (record.createsOfflineId && serverId !== null) {
        this.idMap.set(record.createsOfflineId, serverId);
        await this.persistIdMap();
        await this.rewriteReferencesEverywhere(record.createsOfflineId, serverId);
      }
      this.queue = this.queue.filter((r) => r.id !== record.id);
      this.persistQueueInBackground();
      return 'accepted';
    } catch (error) {
      if (isHttpFailure(error) && isConnectivityError(error)) return 'offline';
      this.replace(record.id, (current) =>
        current.copyWith({
          status: 'failed',
          retryCount: current.retryCount + 1,
          lastError: isHttpFailure(error)
            ? errorMessageFromHttpFailure(error)
            : (textOfError(error) ?? UNEXPECTED_FAILURE),
        }),
      );
      await this.persistQueue();
      return 'refused';
    }
  }

  private replace(id: string, change: (r: QueuedHttpRequest) => QueuedHttpRequest) {
    const index = this.queue.findIndex((r) => r.id === id);
    const current = this.queue[index];
    if (current) this.queue[index] = change(current);
  }

  private async rewriteReferencesEverywhere(offlineId: string, serverId: string): Promise<void> {
    const rewrite = wholeIdReplacer(offlineId, serverId);
    this.queue = this.queue.map((r) => {
      const path = rewrite(r.path);
      const body = replaceTexts(r.body, rewrite);
      // A record that neither mentions the id nor carries an error would be copied unchanged.
      if (path === r.path && body === r.body && r.lastError === null) return r;
      return r.copyWith({ path, body });
    });
    this.persistQueueInBackground();
    const db = await LocalDb.instance.database;
    const keys = await db.getAllKeys(OFFLINE_CACHE_STORE);
    for (const key of keys) {
      const cacheKey = String(key);
      // Same lock as the screens' cache patches, so neither overwrites the other.
      await withCacheKeyLock(cacheKey, async () => {
        const stored: unknown = await db.get(OFFLINE_CACHE_STORE, key);
        const next = replaceTexts(stored, rewrite);
        if (next !== stored) await db.put(OFFLINE_CACHE_STORE, next, key);
      });
    }
  }

  private async ensureLoaded(): Promise<void> {
    while (!this.loaded) {
      const generation = this.generation;
      const { queue, idMap } = await this.storesReading.run();
      // A restore meanwhile made this reading stale: read again.
      if (generation !== this.generation || this.loaded) continue;
      if (queue) this.queue = queue;
      if (idMap) this.idMap = idMap;
      this.loaded = true;
    }
  }

  private async readStores(): Promise<{ queue: QueuedHttpRequest[] | null; idMap: IdMap | null }> {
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
  private persistQueue(): Promise<void> {
    this.queueDirty = true;
    this.queueWrite ??= this.drainQueueWrites();
    return this.queueWrite;
  }

  private async drainQueueWrites(): Promise<void> {
    try {
      while (this.queueDirty) {
        this.queueDirty = false;
        const snapshot = this.queue.map((r) => r.toJson());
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
  private persistQueueInBackground(): void {
    this.backgroundWrite ??= setTimeout(() => {
      this.backgroundWrite = null;
      this.persistQueue().catch(() => undefined);
    }, BACKGROUND_WRITE_DELAY_MS);
  }

  private async persistIdMap(): Promise<void> {
    const snapshot = Object.fromEntries(this.idMap);
    const db = await LocalDb.instance.database;
    await db.put(OFFLINE_OUTBOX_ID_MAP_STORE, snapshot, MAP_KEY);
  }
}
