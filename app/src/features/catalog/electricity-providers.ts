import { cachedListProvider } from '../../core/cached-list-provider';

export const electricityListProvider = cachedListProvider({
  name: 'electricityList',
  path: '/api/v1/electricity-types',
  cacheKey: 'offline_electricity_types_v1',
  fallbackMessage: 'فشل أنواع الكهرباء',
});
