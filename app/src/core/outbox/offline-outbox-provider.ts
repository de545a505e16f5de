import { queryOptions } from '@tanstack/react-query';
import { OfflineOutbox } from './offline-outbox';
import { singleton } from '../shared/singleton';

export const offlineOutboxProvider = singleton(() => new OfflineOutbox());

/** Every record the signed-in user queued counts, whatever its status; other users' writes are held apart. */
export const offlineOutboxCountProvider = queryOptions({
  queryKey: ['offlineOutboxCount'],
  queryFn: async () => (await offlineOutboxProvider.read().loadOwn()).length,
});

/** Under the count's key, so whatever refreshes the count refreshes this too. */
export const heldOutboxWritesProvider = queryOptions({
  queryKey: ['offlineOutboxCount', 'held'],
  queryFn: () => offlineOutboxProvider.read().heldForOthers(),
});
