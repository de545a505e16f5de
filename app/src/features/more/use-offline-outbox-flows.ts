/*
 * Holds the outbox page's copy of the user's queue and replays it on request. Each replay flushes
 * the outbox, reads the queue again and then words the result; every read also refreshes the count
 * shown elsewhere.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { offlineOutboxCountProvider, offlineOutboxProvider } from '../../core/outbox/offline-outbox-provider';
import type { QueuedHttpRequest } from '../../core/outbox/queued-http-request';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { flushMessage, retryFailedMessage } from './outbox-texts';

/** The user's own queue, read afresh; the count elsewhere on screen follows, this page there or not. */
async function loadOwnQueue(queryClient: QueryClient) {
  const queue = await offlineOutboxProvider.read().loadOwn();
  // Not awaited, so the queue is returned without waiting for the count to be fetched again.
  void queryClient.invalidateQueries({ queryKey: offlineOutboxCountProvider.queryKey });
  return queue;
}

/** The outbox page's queue and its replays. */
export function useOfflineOutboxFlows() {
  const queryClient = useQueryClient();
  const alive = useAliveGuard();
  const [items, setItems] = useState<readonly QueuedHttpRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setLoading(true);
    const queue = await alive(loadOwnQueue(queryClient));
    setItems(queue);
    setLoading(false);
    // Returned as well as stored, because flush still sees the items of the render it was created
    // in.
    return queue;
  }, [alive, queryClient]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const flush = async (onlyFailed: boolean) => {
    // The old result is cleared first, so it is not taken for the outcome of the new run.
    setMessage(null);
    const sent = await offlineOutboxProvider.read().flush(httpClientProvider.read(), { onlyFailed });
    // Comes after the flush, so the queue holds only what was left: flushMessage reports its
    // length as the remainder, next to the number sent.
    const queue = await reload();
    setMessage(onlyFailed ? retryFailedMessage(sent) : flushMessage(sent, queue));
  };

  return { items, loading, message, reload, flush };
}
