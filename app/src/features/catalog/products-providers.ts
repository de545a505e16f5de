import { cachedListProvider } from '../../core/cached-list-provider';

export const productsListProvider = cachedListProvider({
  name: 'productsList',
  path: '/api/v1/products',
  cacheKey: 'offline_products_list_v1',
  fallbackMessage: 'فشل المنتجات',
});
