import { defineResource } from '../../core/resources/resource';

// The catalogue is only useful against a live server, so it is never cached.
export const permissionsResource = defineResource({
  key: 'permissions',
  path: '/api/v1/permissions',
  list: { cacheKey: null, fallbackMessage: 'فشل تحميل الصلاحيات' },
});

export const permissionsCatalogProvider = permissionsResource.listProvider;
