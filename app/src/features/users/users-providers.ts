import { cachedListProvider } from '../../core/cached-list-provider';

export const usersListProvider = cachedListProvider({
  name: 'usersList',
  path: '/api/v1/users',
  cacheKey: 'offline_users_list_v1',
  fallbackMessage: 'فشل تحميل المستخدمين',
});
