/*
 * Defines the roles resource once, so the list query and the planned writes share key, path and
 * cache.
 */
import { defineResource } from '../../core/resources/resource';

export const rolesResource = defineResource({
  key: 'roles',
  path: '/api/v1/roles',
  list: { cacheKey: 'offline_roles_list_v1', fallbackMessage: 'فشل تحميل الأدوار' },
  offline: { kind: 'role', label: 'دور جديد' },
});

export const rolesListProvider = rolesResource.listProvider;
