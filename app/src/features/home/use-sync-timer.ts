import { useEffect, useMemo, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { offlineOutboxCountProvider, offlineOutboxProvider } from '../../core/outbox/offline-outbox-provider';
// The replay names queued entities by the kinds of the resources the shell registers.
import './registered-resources';
import { SyncScheduler } from './sync-scheduler';

/** Replays the outbox at once, then every 10 s (backing off on errors) while the shell lives. */
export function useSyncTimer(): { scheduleNow: () => void } {
  const queryClient = useQueryClient();
  const scheduler = useRef<SyncScheduler | null>(null);

  useEffect(() => {
    const next = new SyncScheduler(
      () => offlineOutboxProvider.read().flush(httpClientProvider.read()),
      () => void queryClient.invalidateQueries({ queryKey: offlineOutboxCountProvider.queryKey }),
    );
    scheduler.current = next;
    next.scheduleNext(true);
    return () => {
      next.dispose();
      if (scheduler.current === next) scheduler.current = null;
    };
  }, [queryClient]);

  return useMemo(() => ({ scheduleNow: () => scheduler.current?.scheduleNext(true) }), []);
}
