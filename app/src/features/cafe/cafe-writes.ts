import { patchCachedRecord } from '../../core/cache-patch';
import type { JsonMap } from '../../core/json-pick';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';

const CAFE_CACHE_KEY = 'offline_cafe_detail_v1';

/** Offline the saved values show at once: the form reopens with them from the cache. */
export function saveCafe(body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'PUT',
    path: '/api/v1/cafe',
    body,
    applyLocally: async () => {
      await patchCachedRecord(CAFE_CACHE_KEY, (record) => ({ ...(record ?? {}), ...body }));
    },
  });
}
