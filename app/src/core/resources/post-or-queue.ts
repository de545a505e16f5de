import type { WritePath } from '@tavoly/contract';
import { httpClientProvider, type HttpClient } from '../http/api-client';
import { type HttpFailure, isHttpFailure } from '../http/http-failure';
import { messageFromHttpFailure } from '../http/http-message';
import { isOfflineHttpFailure } from '../http/offline-error';
import { makeOfflineId, makeQueuedId, type OfflineKind } from '../outbox/offline-id';
import type { OfflineOutbox } from '../outbox/offline-outbox';
import { offlineOutboxCountProvider, offlineOutboxProvider } from '../outbox/offline-outbox-provider';
import { QueuedHttpRequest } from '../outbox/queued-http-request';
import { queryClient } from '../cache/query-client';

export type QueuedWrite = {
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: WritePath;
  body?: unknown;
  /** Set for a create: the entity gets an offline id until the server names it. */
  offlineKind?: OfflineKind;
  /** A queued id chosen beforehand, when the local record must carry it (a consumption line). */
  queuedId?: string;
  /** Never queued: without a connection the failure is reported like a refusal. */
  onlineOnly?: boolean;
  /** Asked once the write must be queued; a text declines the queueing and is what the user is told. */
  objectionToQueueing?: () => Promise<string | null>;
  /** Patches the cache once the write is safely queued. */
  applyLocally?: (queued: { queuedId: string; offlineId?: string }) => Promise<void>;
};

export type WriteOutcome =
  | { kind: 'sent'; data: unknown }
  | { kind: 'queued'; queuedId: string; offlineId?: string }
  | { kind: 'refused'; failure: HttpFailure; message: string }
  | { kind: 'declined'; message: string };

type Deps = { client?: HttpClient; outbox?: OfflineOutbox };

/**
 * Send the write; without a connection keep it in the outbox and show it locally.
 * A write about an entity whose create is still queued goes straight behind it:
 * the server could not know the entity's offline id.
 */
export async function postOrQueue(write: QueuedWrite, deps: Deps = {}): Promise<WriteOutcome> {
  const client = deps.client ?? httpClientProvider.read();
  const outbox = deps.outbox ?? offlineOutboxProvider.read();
  const resolved = await outbox.resolveForSending(write.path, write.body);
  if (resolved.waiting.length === 0) {
    try {
      const response = await client.request({ method: write.method, path: resolved.path, body: resolved.body });
      return { kind: 'sent', data: response.data };
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      if (write.onlineOnly || !isOfflineHttpFailure(error)) {
        return { kind: 'refused', failure: error, message: messageFromHttpFailure(error) };
      }
    }
  }
  const objection = (await write.objectionToQueueing?.()) ?? null;
  if (objection !== null) return { kind: 'declined', message: objection };
  const offlineId = write.offlineKind ? makeOfflineId(write.offlineKind) : undefined;
  // Made before enqueueing: a consumption line takes the queued id as its local id.
  const queuedId = write.queuedId ?? makeQueuedId();
  await outbox.enqueue(
    new QueuedHttpRequest({
      id: queuedId,
      method: write.method,
      path: write.path,
      body: write.body ?? null,
      createsOfflineId: offlineId ?? null,
    }),
  );
  await write.applyLocally?.({ queuedId, offlineId });
  void queryClient.invalidateQueries({ queryKey: offlineOutboxCountProvider.queryKey });
  return offlineId === undefined ? { kind: 'queued', queuedId } : { kind: 'queued', queuedId, offlineId };
}
