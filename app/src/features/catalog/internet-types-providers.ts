import { defineResource } from '../../core/resource';

export const internetTypesResource = defineResource({
  key: 'internetTypes',
  path: '/api/v1/internet-types',
  list: { cacheKey: 'offline_internet_types_v1', fallbackMessage: 'فشل أنواع النت' },
  offline: { kind: 'internet_type', label: 'نوع نت جديد' },
});

export const internetTypesProvider = internetTypesResource.listProvider;
