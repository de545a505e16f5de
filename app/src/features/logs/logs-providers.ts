/*
 * Declares the activity log as a list resource and exposes its list provider for querying.
 */
import { defineResource } from '../../core/resources/resource';

export const activityLogsResource = defineResource({
  key: 'activityLogs',
  path: '/api/v1/activity-logs',
  list: { cacheKey: 'offline_activity_logs_v1', fallbackMessage: 'فشل السجل', take: 100 },
});

export const activityLogsProvider = activityLogsResource.listProvider;
