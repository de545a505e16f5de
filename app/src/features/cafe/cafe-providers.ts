import { cachedRecordProvider } from '../../core/cached-list-provider';

export const cafeDetailProvider = cachedRecordProvider({
  name: 'cafeDetail',
  path: '/api/v1/cafe',
  cacheKey: 'offline_cafe_detail_v1',
  fallbackMessage: 'فشل بيانات الكافي',
});
