import { cachedListProvider } from '../../core/cached-list-provider';

export const internetTypesProvider = cachedListProvider({
  name: 'internetTypes',
  path: '/api/v1/internet-types',
  cacheKey: 'offline_internet_types_v1',
  fallbackMessage: 'فشل أنواع النت',
});
