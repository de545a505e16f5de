/*
 * Defines internet types as one resource, so the full list, its changes path and the offline
 * creation label share a single descriptor that the exported provider reads.
 */
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';

export const internetTypesResource = defineResource({
  key: 'internetTypes',
  path: '/api/v1/internet-types',
  list: {
    cacheKey: 'offline_internet_types_v1',
    fallbackMessage: 'فشل أنواع النت',
    changes: { path: '/api/v1/internet-types/changes', order: byTextThenId('name') },
  },
  offline: { kind: 'internet_type', label: 'نوع نت جديد' },
});

export const internetTypesProvider = internetTypesResource.listProvider;
