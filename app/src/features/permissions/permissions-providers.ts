import { cachedListProvider } from '../../core/cached-list-provider';

// The catalogue is only useful against a live server, so it is never cached.
export const permissionsCatalogProvider = cachedListProvider({
  name: 'permissionsCatalog',
  path: '/api/v1/permissions',
  cacheKey: null,
  fallbackMessage: 'فشل تحميل الصلاحيات',
});
