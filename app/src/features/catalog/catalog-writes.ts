/*
 * Sends catalog creates, edits and deletes through postOrQueue, pairing each request with an
 * applyLocally callback that makes the matching change to the cached list under kind.cacheKey. The
 * CatalogKind supplies the path, the cache key and the pending row, so one set of functions serves
 * whichever kind is passed in.
 */
import { patchCachedList } from '../../core/cache-patch';
import type { JsonMap } from '../../core/json-pick';
import { mergeIntoRecord, prependRecord, removeRecord } from '../../core/list-patches';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import type { CatalogKind } from './catalog-kinds';

export function createCatalogRecord(kind: CatalogKind, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'POST',
    path: kind.basePath,
    body,
    offlineKind: kind.offlineKind,
    applyLocally: async ({ offlineId }) => {
      // The new row goes in through prependRecord; when no offlineId arrives, pendingRecord is
      // given an empty text instead.
      await patchCachedList(kind.cacheKey, (list) => prependRecord(list, kind.pendingRecord(body, offlineId ?? '')));
    },
  });
}

/** An id made offline goes into the path as it stands: the replay swaps it for the server's. */
export function updateCatalogRecord(kind: CatalogKind, id: string, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'PUT',
    path: `${kind.basePath}/${id}`,
    body,
    applyLocally: async () => {
      await patchCachedList(kind.cacheKey, (list) => mergeIntoRecord(list, id, body));
    },
  });
}

export function deleteCatalogRecord(kind: CatalogKind, id: string): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'DELETE',
    path: `${kind.basePath}/${id}`,
    applyLocally: async () => {
      await patchCachedList(kind.cacheKey, (list) => removeRecord(list, id));
    },
  });
}
