import { cachedListProvider } from '../../core/cached-list-provider';

export const rolesListProvider = cachedListProvider({
  name: 'rolesList',
  path: '/api/v1/roles',
  cacheKey: 'offline_roles_list_v1',
  fallbackMessage: 'فشل تحميل الأدوار',
});
