/*
 * Binds electricity types to their endpoint, cache key and changes path in one resource, ordered
 * by name and then id, and re-exports its list provider for queries.
 */
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';

export const electricityTypesResource = defineResource({
  key: 'electricityTypes',
  path: '/api/v1/electricity-types',
  list: {
    cacheKey: 'offline_electricity_types_v1',
    fallbackMessage: 'فشل أنواع الكهرباء',
    changes: { path: '/api/v1/electricity-types/changes', order: byTextThenId('name') },
  },
  offline: { kind: 'electricity', label: 'نوع كهرباء جديد' },
});

export const electricityListProvider = electricityTypesResource.listProvider;
