/*
 * Defines the notifications resource, its endpoint and its cached list.
 */
import { defineResource } from '../../core/resources/resource';

/**
 * mark-notification-read.ts patches the list under this same cache key, so the two strings must
 * stay equal.
 */
export const notificationsResource = defineResource({
  key: 'notifications',
  path: '/api/v1/notifications',
  list: { cacheKey: 'offline_notifications_v1', fallbackMessage: 'فشل الإشعارات', take: 50 },
});

export const notificationsListProvider = notificationsResource.listProvider;
