/*
 * Sends a user's create, update and delete through postOrQueue, pairing each request with an
 * applyLocally step that makes the same change in the cached users list.
 */
import { patchCachedList } from '../../core/cache-patch';
import type { JsonMap } from '../../core/json-pick';
import { mergeIntoRecord, prependRecord, removeRecord } from '../../core/list-patches';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import { cachedUserEdit, pendingUserRecord } from './user-form';

/**
 * The same key as the list's cacheKey in usersResource; change both together, or these patches
 * land in another list.
 */
const USERS_CACHE_KEY = 'offline_users_list_v1';
const USERS_PATH = '/api/v1/users';

export function createUser(body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'POST',
    path: USERS_PATH,
    body,
    offlineKind: 'user',
    // The new row is keyed by the offline id, or by an empty string when none is given.
    applyLocally: async ({ offlineId }) => {
      await patchCachedList(USERS_CACHE_KEY, (list) => prependRecord(list, pendingUserRecord(body, offlineId ?? '')));
    },
  });
}

export function updateUser(id: string, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'PUT',
    path: `${USERS_PATH}/${id}`,
    body,
    applyLocally: async () => {
      // The request body keeps newPassword; only the cached copy drops it.
      await patchCachedList(USERS_CACHE_KEY, (list) => mergeIntoRecord(list, id, cachedUserEdit(body)));
    },
  });
}

export function deleteUser(id: string): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'DELETE',
    path: `${USERS_PATH}/${id}`,
    applyLocally: async () => {
      await patchCachedList(USERS_CACHE_KEY, (list) => removeRecord(list, id));
    },
  });
}
