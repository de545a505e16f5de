import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';

export const liveRefreshIntervalMs = 12_000;

/** Keeps the lists that change under the staff's eyes fresh; stopped while in the background. */
export function useLiveRefresh(): { refreshNow: () => void; restart: () => void; stop: () => void } {
  const queryClient = useQueryClient();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const refreshNow = useCallback(() => {
    // Exact keys: an open customer or session record is not part of the periodic refresh.
    void invalidateProviders(['sessions', 'customers', 'dashboard'], queryClient);
    // An open drill-down page is, so its rows and total keep up with its tile; a page it is still
    // fetching is left to finish, or the rows asked for would be dropped.
    void invalidateProviders(['dashboard-details'], queryClient, { cancelRefetch: false });
  }, [queryClient]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    timer.current = setInterval(refreshNow, liveRefreshIntervalMs);
  }, [refreshNow, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return useMemo(() => ({ refreshNow, restart, stop }), [refreshNow, restart, stop]);
}
