import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { refreshServedCopies } from '../../core/cache/cache-freshness';
import { useIsOffline } from '../../core/http/connectivity';
import { offlineOutboxProvider } from '../../core/outbox/offline-outbox-provider';

/**
 * Back online, what the screens show from the cache is fetched again, whether or not
 * the periodic refresh covers it: otherwise a list opened offline keeps its old figures.
 * The queued writes go first, so no answer from before them overwrites what they changed.
 */
export function useRefreshOnReconnect(): void {
  const queryClient = useQueryClient();
  const offline = useIsOffline();
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline) {
      void offlineOutboxProvider
        .read()
        .flush(httpClientProvider.read())
        .catch(() => undefined)
        .finally(() => void refreshServedCopies(queryClient));
    }
    wasOffline.current = offline;
  }, [offline, queryClient]);
}
