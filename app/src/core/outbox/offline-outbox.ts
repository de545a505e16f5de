import type { HttpClient } from '../http/api-client';
import { sharedAttempt } from '../../platform/shared-attempt';
import { createMutex } from '../shared/mutex';
import { replaceObjectIds, replacePathIds } from './outbox-id-rewrite';
import { isOwnedBy, outboxOwnerProvider, sameHolder } from './outbox-owner';
import { OutboxReplay } from './outbox-replay';
import { sealSecrets } from './outbox-secrets';
import { type OutboxContents, OutboxStorage } from './outbox-storage';
import type { QueuedHttpRequest } from './queued-http-request';

/** Writes queued by someone other than the signed-in user, held until they sign in again. */
export type HeldWrites = {
  /** Null for writes queued before the outbox recorded who queued them. */
  readonly userId: string | null;
  readonly cafeId: string | null;
  readonly userName: string | null;
  readonly count: number;
};

/** The durable queue of writes that could not reach the server: kept by `OutboxStorage`, sent by `OutboxReplay`. */
export class OfflineOutbox {
  private readonly contents: OutboxContents = { queue: [], idMap: new Map() };
  private readonly storage = new OutboxStorage(this.contents);
  private readonly replay = new OutboxReplay(this.contents, this.storage);
  private loaded = false;
  private generation = 0;
  private readonly storesReading = sharedAttempt(() => this.storage.read());
  private readonly flushLock = createMutex();

  /** The write is stamped with the signed-in user: it will go out under their sign-in only. */
  async enqueue(record: QueuedHttpRequest): Promise<void> {
    const owner = outboxOwnerProvider.get();
    const sealed = record.copyWith({
      body: await sealSecrets(record.body),
      ...(owner && { userId: owner.userId, cafeId: owner.cafeId, userName: owner.userName }),
    });
    await this.ensureLoaded();
    this.contents.queue.push(sealed.ensureDefaults());
    await this.storage.writeQueue();
  }

  /** Every record, whoever queued it. */
  async load(): Promise<readonly QueuedHttpRequest[]> {
    await this.ensureLoaded();
    return [...this.contents.queue];
  }

  /** The records the signed-in user queued: what the outbox page lists and the replay sends. */
  async loadOwn(): Promise<readonly QueuedHttpRequest[]> {
    await this.ensureLoaded();
    await this.claimUnowned();
    const owner = outboxOwnerProvider.get();
    return this.contents.queue.filter((r) => isOwnedBy(r, owner));
  }

  /** The other users' writes that wait on this phone, by user, in the order they were queued. */
  async heldForOthers(): Promise<HeldWrites[]> {
    await this.ensureLoaded();
    await this.claimUnowned();
    const owner = outboxOwnerProvider.get();
    const groups: HeldWrites[] = [];
    for (const record of this.contents.queue) {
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
      const kept = this.contents.queue.filter((r) => !sameHolder(r, held));
      const dropped = this.contents.queue.length - kept.length;
      this.contents.queue = kept;
      if (dropped > 0) await this.storage.writeQueue();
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
    if (!owner?.isManager || !this.contents.queue.some((r) => r.userId === null || r.cafeId === null)) return;
    this.contents.queue = this.contents.queue.map((r) =>
      r.userId === null || r.cafeId === null
        ? r.copyWith({ userId: owner.userId, cafeId: owner.cafeId, userName: owner.userName, lastError: r.lastError })
        : r,
    );
    await this.storage.writeQueue();
  }

  async removeById(id: string): Promise<boolean> {
    await this.ensureLoaded();
    const kept = this.contents.queue.filter((r) => r.id !== id);
    if (kept.length === this.contents.queue.length) return false;
    this.contents.queue = kept;
    await this.storage.writeQueue();
    return true;
  }

  async updateQueuedBody(id: string, body: unknown): Promise<boolean> {
    const sealed = await sealSecrets(body);
    await this.ensureLoaded();
    const index = this.contents.queue.findIndex((r) => r.id === id);
    const queued = this.contents.queue[index];
    if (!queued) return false;
    this.contents.queue[index] = queued.copyWith({ body: sealed, status: 'pending' });
    await this.storage.writeQueue();
    return true;
  }

  /**
   * A write about to be sent now: offline ids the server has named are replaced, and
   * `waiting` lists those whose create is still queued, which the server cannot know yet.
   */
  async resolveForSending(path: string, body: unknown): Promise<{ path: string; body: unknown; waiting: string[] }> {
    await this.ensureLoaded();
    const unresolved: string[] = [];
    const resolvedPath = replacePathIds(path, this.contents.idMap, unresolved);
    const resolvedBody = replaceObjectIds(body, this.contents.idMap, unresolved);
    const waiting = unresolved.filter((id) => this.contents.queue.some((r) => r.createsOfflineId === id));
    return { path: resolvedPath, body: resolvedBody, waiting };
  }

  /** The server's id for an entity created offline, once the replay has learnt it; else the id as given. */
  async serverIdOf(id: string): Promise<string> {
    await this.ensureLoaded();
    return this.contents.idMap.get(id) ?? id;
  }

  /** Drops what was loaded, so the next operation reads the stores again (after a restore). */
  reloadFromStorage(): void {
    this.loaded = false;
    this.generation++;
    this.storesReading.forget();
    this.contents.queue = [];
    this.contents.idMap = new Map();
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
      return await this.replay.sendInOrder(client, onlyFailed);
    } finally {
      // The run ends only once the queue it leaves is stored; a failing store reaches the caller.
      await this.storage.writeQueueNow();
    }
  }

  private async ensureLoaded(): Promise<void> {
    while (!this.loaded) {
      const generation = this.generation;
      const { queue, idMap } = await this.storesReading.run();
      // A restore meanwhile made this reading stale: read again.
      if (generation !== this.generation || this.loaded) continue;
      if (queue) this.contents.queue = queue;
      if (idMap) this.contents.idMap = idMap;
      this.loaded = true;
    }
  }
}
