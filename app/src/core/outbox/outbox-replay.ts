import type { HttpClient } from '../http/api-client';
import { textOfError, UNEXPECTED_FAILURE } from '../http/error-text';
import { type HttpFailure, isHttpFailure } from '../http/http-failure';
import { errorMessageFromHttpFailure } from '../http/http-message';
import { isNoAnswerKind } from '../http/offline-error';
import { friendlyOfflineId } from './offline-kinds';
import {
  extractCreatedId,
  replaceObjectIds,
  replacePathIds,
  rewriteCachedIds,
  rewriteQueuedIds,
  wholeIdReplacer,
} from './outbox-id-rewrite';
import { isOwnedBy, outboxOwnerProvider } from './outbox-owner';
import { openSecrets } from './outbox-secrets';
import type { OutboxContents, OutboxStorage } from './outbox-storage';
import { waitingForText } from './outbox-texts';
import type { QueuedHttpRequest } from './queued-http-request';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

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

/** Sends the signed-in user's queued writes in order; the outbox runs one replay at a time. */
export class OutboxReplay {
  constructor(
    private readonly contents: OutboxContents,
    private readonly storage: OutboxStorage,
  ) {}

  /** Answers how many writes the server accepted; stops at the first that finds no server. */
  async sendInOrder(client: HttpClient, onlyFailed: boolean): Promise<number> {
    let accepted = 0;
    // Tracked by id rather than position: screens may enqueue or withdraw records while a request is out.
    const attempted = new Set<string>();
    for (;;) {
      const position = this.contents.queue.findIndex((r) => !attempted.has(r.id));
      const record = this.contents.queue[position];
      if (!record) return accepted;
      attempted.add(record.id);
      if (onlyFailed && record.status !== 'failed') continue;
      // Another user's write never goes out under this sign-in: it waits for theirs.
      if (!isOwnedBy(record, outboxOwnerProvider.get())) continue;
      const unresolved: string[] = [];
      const path = replacePathIds(record.path, this.contents.idMap, unresolved);
      const body = replaceObjectIds(record.body, this.contents.idMap, unresolved);
      if (unresolved.length > 0) {
        // Kept in memory only; it reaches storage with the next persist of the queue.
        this.contents.queue[position] = record.copyWith({
          status: 'blocked',
          lastError: waitingForText(unresolved.map(friendlyOfflineId)),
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
      if (record.createsOfflineId && serverId !== null) await this.learnServerId(record.createsOfflineId, serverId);
      this.contents.queue = this.contents.queue.filter((r) => r.id !== record.id);
      this.storage.writeQueueSoon();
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
      await this.storage.writeQueue();
      return 'refused';
    }
  }

  private replace(id: string, change: (r: QueuedHttpRequest) => QueuedHttpRequest) {
    const index = this.contents.queue.findIndex((r) => r.id === id);
    const current = this.contents.queue[index];
    if (current) this.contents.queue[index] = change(current);
  }

  /** The server named an entity created offline: later writes and the cached answers use its id from now on. */
  private async learnServerId(offlineId: string, serverId: string): Promise<void> {
    this.contents.idMap.set(offlineId, serverId);
    await this.storage.writeIdMap();
    const rewrite = wholeIdReplacer(offlineId, serverId);
    this.contents.queue = rewriteQueuedIds(this.contents.queue, rewrite);
    this.storage.writeQueueSoon();
    await rewriteCachedIds(rewrite);
  }
}
