import { queryOptions } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/api-client';
import { cachedListProvider, withCacheFallback } from '../../core/cached-list-provider';
import { asRecord, type JsonMap } from '../../core/json-pick';
import { OfflineStore } from '../../core/offline-store';
import { CUSTOMERS_CACHE_KEY } from './customer-record';

export const customersListProvider = cachedListProvider({
  name: 'customersList',
  path: '/api/v1/customers',
  cacheKey: CUSTOMERS_CACHE_KEY,
  fallbackMessage: 'فشل تحميل الزبائن',
});

export const customerDetailCacheKey = (id: string) => `offline_customer_detail_${id}`;

/** One customer with the history; the last copy fetched serves while offline. */
export const customerDetailProvider = (id: string) =>
  queryOptions({
    queryKey: ['customerDetail', id],
    queryFn: ({ signal }) =>
      withCacheFallback<JsonMap>(
        async () => {
          const body = await httpClientProvider.read().get(`/api/v1/customers/${id}`, { signal });
          return asRecord(asRecord(body.data)?.data) ?? {};
        },
        (record) => OfflineStore.saveMap(customerDetailCacheKey(id), record),
        () => OfflineStore.readMap(customerDetailCacheKey(id)),
        'فشل تحميل تفاصيل الزبون',
      ),
  });
