import { defineResource } from '../../core/resource';

export const electricityTypesResource = defineResource({
  key: 'electricityTypes',
  path: '/api/v1/electricity-types',
  list: { cacheKey: 'offline_electricity_types_v1', fallbackMessage: 'فشل أنواع الكهرباء' },
  offline: { kind: 'electricity', label: 'نوع كهرباء جديد' },
});

export const electricityListProvider = electricityTypesResource.listProvider;
