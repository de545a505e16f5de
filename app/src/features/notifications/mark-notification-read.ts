import { patchCachedList } from '../../core/cache-patch';
import { textOf, type JsonMap } from '../../core/json-pick';
import { postOrQueue } from '../../core/post-or-queue';
import { queryClient } from '../../core/query-client';
import { notificationsListProvider } from './notifications-providers';

const CACHE_KEY = 'offline_notifications_v1';

export function isRead(notification: JsonMap): boolean {
  return notification.isRead === true;
}

export async function markReadInCache(id: string): Promise<void> {
  await patchCachedList(CACHE_KEY, (list) => list.map((n) => (textOf(n.id) === id ? { ...n, isRead: true } : n)));
}

/**
 * Marked at once, also offline (the request then waits in the outbox); a refusal leaves it unread
 * and says nothing, as the list shows the server's view again.
 */
export async function markNotificationRead(notification: JsonMap): Promise<void> {
  const id = textOf(notification.id);
  if (id === '') return;
  const outcome = await postOrQueue({
    method: 'POST',
    path: `/api/v1/notifications/${encodeURIComponent(id)}/read`,
    applyLocally: () => markReadInCache(id),
  });
  if (outcome.kind === 'refused') return;
  if (outcome.kind === 'sent') await markReadInCache(id);
  // The cached list now holds the change: show it without waiting for the server (which may be gone).
  queryClient.setQueryData(notificationsListProvider.queryKey, (list: JsonMap[] | undefined) =>
    list?.map((n) => (textOf(n.id) === id ? { ...n, isRead: true } : n)),
  );
  void queryClient.invalidateQueries({ queryKey: notificationsListProvider.queryKey });
}
