import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { refreshServedCopies } from '../../core/cache-freshness';
import { useIsOffline } from '../../core/connectivity';

/**
 * Back online, what the screens show from the cache is fetched again, whether or not
 * the periodic refresh covers it: otherwise a list opened offline keeps its old figures.
 */
export function useRefreshOnReconnect(): void {
  const queryClient = useQueryClient();
  const offline = useIsOffline();
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline) void refreshServedCopies(queryClient);
    wasOffline.current = offline;
  }, [offline, queryClient]);
}
