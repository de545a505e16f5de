/*
 * Describes table types to defineResource and exposes the resulting list provider; the cache key
 * names data kept on the device, so renaming it orphans stored lists.
 */
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';

export const tableTypesResource = defineResource({
  key: 'tableTypes',
  path: '/api/v1/table-types',
  list: {
    cacheKey: 'offline_table_types_v1',
    fallbackMessage: 'فشل أنواع الطاولات',
    changes: { path: '/api/v1/table-types/changes', order: byTextThenId('name') },
  },
  offline: { kind: 'table_type', label: 'نوع طاولة جديد' },
});

export const tableTypesProvider = tableTypesResource.listProvider;
