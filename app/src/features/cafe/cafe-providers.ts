import { cachedRecordProvider } from '../../core/cached-list-provider';

export const CAFE_DETAIL_CACHE_KEY = 'offline_cafe_detail_v1';

export const cafeDetailProvider = cachedRecordProvider(['cafe'], {
  path: '/api/v1/cafe',
  cacheKey: CAFE_DETAIL_CACHE_KEY,
  fallbackMessage: 'فشل بيانات الكافي',
});
