import { cacheKeyMeta } from '../cache/cache-freshness';
import { queryOptions } from '@tanstack/react-query';
import { httpClientProvider, type HttpClient } from '../http/api-client';
import { fetchCachedRecord } from '../cache/cached-list-provider';
import type { JsonMap } from '../shared/json-pick';
import { offlineOutboxProvider } from '../outbox/offline-outbox-provider';

export type CachedRecordFamilyOptions = {
  /** First element of the key; one record is [key, id]. */
  key: string;
  path: (id: string) => string;
  cacheKey: (id: string) => string;
  fallbackMessage: string;
  /** For a record that needs more than one plain GET; the cache fallback stays. */
  read?: (client: HttpClient, id: string, signal?: AbortSignal) => Promise<JsonMap>;
};

/**
 * One provider per id, with the lists' fallback: the record is cached under its own
 * key and served from there when the server cannot answer. A screen may still hold
 * the offline id of an entity the replay has since created: the record is then
 * fetched under the server's id, and cached under the key the screen knows.
 */
export function cachedRecordFamily(options: CachedRecordFamilyOptions) {
  const { key, path, cacheKey, fallbackMessage, read } = options;
  return (id: string) =>
    queryOptions({
      queryKey: [key, id],
      ...cacheKeyMeta(cacheKey(id)),
      queryFn: async ({ signal }) => {
        const serverId = await offlineOutboxProvider.read().serverIdOf(id);
        return fetchCachedRecord(
          httpClientProvider.read(),
          {
            path: path(serverId),
            cacheKey: cacheKey(id),
            fallbackMessage,
            read: read && ((client, s) => read(client, serverId, s)),
          },
          signal,
        );
      },
    });
}
