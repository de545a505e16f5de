import { cachedListProvider } from '../../core/cached-list-provider';

export const customersListProvider = cachedListProvider({
  name: 'customersList',
  path: '/api/v1/customers',
  cacheKey: 'offline_customers_list_v1',
  fallbackMessage: 'فشل تحميل الزبائن',
});
