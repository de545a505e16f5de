import { cachedListProvider } from '../../core/cached-list-provider';

export const activityLogsProvider = cachedListProvider({
  name: 'activityLogs',
  path: '/api/v1/activity-logs',
  take: 100,
  cacheKey: 'offline_activity_logs_v1',
  fallbackMessage: 'فشل السجل',
});
