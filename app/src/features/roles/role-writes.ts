/*
 * Sends role creations, edits and deletions through postOrQueue, giving each request a local patch
 * of the cached roles list. The patches use the same cache key that rolesResource lists under, so
 * both must change together.
 */
import { patchCachedList } from '../../core/cache-patch';
import type { JsonMap } from '../../core/json-pick';
import { mergeIntoRecord, prependRecord, removeRecord } from '../../core/list-patches';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import { pendingRoleRecord } from './role-form';

const ROLES_CACHE_KEY = 'offline_roles_list_v1';
const ROLES_PATH = '/api/v1/roles';

export function createRole(body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'POST',
    path: ROLES_PATH,
    body,
    offlineKind: 'role',
    applyLocally: async ({ offlineId }) => {
      // The pending record is built from the same body that is posted, and it carries the offline
      // id handed to applyLocally.
      await patchCachedList(ROLES_CACHE_KEY, (list) => prependRecord(list, pendingRoleRecord(body, offlineId ?? '')));
    },
  });
}

export function updateRole(id: string, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'PUT',
    path: `${ROLES_PATH}/${id}`,
    body,
    applyLocally: async () => {
      // Merges the body into the cached record with this id.
      await patchCachedList(ROLES_CACHE_KEY, (list) => mergeIntoRecord(list, id, body));
    },
  });
}

export function deleteRole(id: string): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'DELETE',
    path: `${ROLES_PATH}/${id}`,
    applyLocally: async () => {
      await patchCachedList(ROLES_CACHE_KEY, (list) => removeRecord(list, id));
    },
  });
}
