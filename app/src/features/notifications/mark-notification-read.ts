import { patchCachedList } from '../../core/cache/cache-patch';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { performWrite } from '../../core/resources/resource-write';
import { notificationsListProvider } from './notifications-providers';

const CACHE_KEY = 'offline_notifications_v1';

export function isRead(notification: JsonMap): boolean {
  return notification.isRead === true;
}

const markedRead = (id: string) => (list: JsonMap[]) =>
  list.map((n) => (textOf(n.id) === id ? { ...n, isRead: true } : n));

export async function markReadInCache(id: string): Promise<void> {
  await patchCachedList(CACHE_KEY, markedRead(id));
}

/**
 * Marked at once, also offline (the request then waits in the outbox). Nothing is said either way:
 * a refusal leaves the notification unread, which the list shows.
 */
export async function markNotificationRead(notification: JsonMap): Promise<void> {
  const id = textOf(notification.id);
  if (id === '') return;
  const outcome = await performWrite(
    {
      method: 'POST',
      path: `/api/v1/notifications/${encodeURIComponent(id)}/read`,
      patches: () => [{ cacheKey: CACHE_KEY, list: markedRead(id) }],
      invalidates: [notificationsListProvider],
      notices: { queued: '' },
    },
    { notify: () => undefined },
  );
  if (outcome.kind === 'sent') await markReadInCache(id);
}
