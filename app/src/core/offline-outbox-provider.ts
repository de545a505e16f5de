/*
 * Shares one OfflineOutbox, since its queue and flush lock live in memory, and exposes its record
 * count as a query.
 */
import { queryOptions } from '@tanstack/react-query';
import { OfflineOutbox } from './offline-outbox';
import { singleton } from './singleton';

export const offlineOutboxProvider = singleton(() => new OfflineOutbox());

/** Every queued record counts, whatever its status. */
export const offlineOutboxCountProvider = queryOptions({
  queryKey: ['offlineOutboxCount'],
  queryFn: async () => (await offlineOutboxProvider.read().load()).length,
});
