import { cachedListProvider } from '../../core/cached-list-provider';

export const tableTypesProvider = cachedListProvider({
  name: 'tableTypes',
  path: '/api/v1/table-types',
  cacheKey: 'offline_table_types_v1',
  fallbackMessage: 'فشل أنواع الطاولات',
});
