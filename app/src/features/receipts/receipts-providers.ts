import { cachedRecordProvider } from '../../core/cached-list-provider';
import { showsTags } from '../../core/provider-refresh';

/** The café's name, phone and receipt settings and its walk-in customer; kept for receipts made offline. */
export const receiptProfileProvider = showsTags(
  cachedRecordProvider(['receipt-profile'], {
    path: '/api/v1/cafe/receipt-profile',
    cacheKey: 'offline_receipt_profile_v1',
    fallbackMessage: 'فشل تحميل بيانات الفاتورة',
  }),
  'cafe',
);
