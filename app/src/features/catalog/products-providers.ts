/*
 * Declares the products resource: where its list is fetched and cached, how changed rows are
 * ordered, and which kind marks an offline creation.
 */
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';

export const productsResource = defineResource({
  key: 'products',
  path: '/api/v1/products',
  list: {
    cacheKey: 'offline_products_list_v1',
    fallbackMessage: 'فشل المنتجات',
    changes: { path: '/api/v1/products/changes', order: byTextThenId('name') },
  },
  offline: { kind: 'product', label: 'منتج جديد' },
});

export const productsListProvider = productsResource.listProvider;
