import type { QueryClient } from '@tanstack/react-query';
import type { HttpClient } from '../http/api-client';
import { applyCachePatch, type CachePatch } from '../cache/cache-patch';
import type { OfflineOutbox } from '../outbox/offline-outbox';
import { postOrQueue, type QueuedWrite, type WriteOutcome } from './post-or-queue';
import { invalidateProviders, type Refresh } from './provider-refresh';

export type NoticeTone = 'info' | 'success' | 'error';
export type Notify = (text: string, tone: NoticeTone) => void;

export type QueuedIds = { queuedId: string; offlineId?: string };

/** Everything a screen says about one write; the steps themselves are the same for all. */
export type WritePlan = Pick<
  QueuedWrite,
  'method' | 'path' | 'body' | 'offlineKind' | 'queuedId' | 'onlineOnly' | 'objectionToQueueing'
> & {
  /** The cache changes that show a queued write at once; each runs under its key's lock. */
  patches?: (ids: QueuedIds) => readonly CachePatch[];
  /** For local effects that are more than a patch (a session's recomputed totals). */
  applyLocally?: (ids: QueuedIds) => Promise<void>;
  /** Refreshed after the write was sent or queued, not after a refusal. */
  invalidates?: readonly Refresh[];
  /** `queued` is the "saved locally" text; `sent`, when given, is shown after a success. */
  notices: { queued: string; sent?: string };
};

export type WriteDeps = {
  client?: HttpClient;
  outbox?: OfflineOutbox;
  queryClient?: QueryClient;
  notify?: Notify;
};

/**
 * Send, or queue and patch the cache with the pending marker; then refresh and
 * tell the user. A refusal (or a declined queueing) is shown and changes nothing.
 */
export async function performWrite(plan: WritePlan, deps: WriteDeps = {}): Promise<WriteOutcome> {
  const { patches, applyLocally, invalidates = [], notices, ...write } = plan;
  const notify = deps.notify ?? (() => undefined);
  const outcome = await postOrQueue(
    {
      ...write,
      applyLocally: async (ids) => {
        for (const patch of patches?.(ids) ?? []) await applyCachePatch(patch);
        await applyLocally?.(ids);
      },
    },
    { client: deps.client, outbox: deps.outbox },
  );
  if (outcome.kind === 'refused' || outcome.kind === 'declined') {
    notify(outcome.message, 'error');
    return outcome;
  }
  const refreshed = invalidateProviders(invalidates, deps.queryClient);
  const text = outcome.kind === 'queued' ? notices.queued : notices.sent;
  if (text) notify(text, outcome.kind === 'queued' ? 'info' : 'success');
  await refreshed;
  return outcome;
}
