/*
 * Declares the users resource: its list provider feeds the tab, its create, edit and remove build
 * the flows' write plans.
 */
import { defineResource } from '../../core/resources/resource';

export const usersResource = defineResource({
  key: 'users',
  path: '/api/v1/users',
  list: { cacheKey: 'offline_users_list_v1', fallbackMessage: 'فشل تحميل المستخدمين' },
  offline: { kind: 'user', label: 'مستخدم جديد' },
});

export const usersListProvider = usersResource.listProvider;
