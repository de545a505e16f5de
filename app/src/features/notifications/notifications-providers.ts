import { cachedListProvider } from '../../core/cached-list-provider';

export const notificationsListProvider = cachedListProvider({
  name: 'notificationsList',
  path: '/api/v1/notifications',
  take: 50,
  cacheKey: 'offline_notifications_v1',
  fallbackMessage: 'فشل الإشعارات',
});
