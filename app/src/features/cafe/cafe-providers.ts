import { cachedRecordProvider } from '../../core/cache/cached-list-provider';
import { showsTags } from '../../core/resources/provider-refresh';

export const CAFE_DETAIL_CACHE_KEY = 'offline_cafe_detail_v1';

/** The café profile is edited offline too, without a resource of its own. */
export const CAFE_PATH = '/api/v1/cafe';

export const cafeDetailProvider = showsTags(
  cachedRecordProvider(['cafe'], {
    path: CAFE_PATH,
    cacheKey: CAFE_DETAIL_CACHE_KEY,
    fallbackMessage: 'فشل بيانات الكافي',
  }),
  'cafe',
  'books',
);

export const CAFE_DISPLAY_CACHE_KEY = 'offline_cafe_display_v1';

/** The café's name and currency, which every member of the staff may read. */
export const cafeDisplayProvider = showsTags(
  cachedRecordProvider(['cafeDisplay'], {
    path: '/api/v1/cafe/display',
    cacheKey: CAFE_DISPLAY_CACHE_KEY,
    fallbackMessage: 'فشل بيانات الكافي',
  }),
  'cafe',
);

/** The café's name, phone and receipt settings and its walk-in customer; kept for receipts made offline. */
export const receiptProfileProvider = showsTags(
  cachedRecordProvider(['receipt-profile'], {
    path: '/api/v1/cafe/receipt-profile',
    cacheKey: 'offline_receipt_profile_v1',
    fallbackMessage: 'فشل تحميل بيانات الفاتورة',
  }),
  'cafe',
);
