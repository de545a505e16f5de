import { cachedListProvider } from '../../core/cached-list-provider';

export const activeSessionsProvider = cachedListProvider({
  name: 'activeSessions',
  path: '/api/v1/sessions/active',
  cacheKey: 'offline_active_sessions_v1',
  fallbackMessage: 'فشل الجلسات',
});
