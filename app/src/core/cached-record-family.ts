import type { HttpClient } from './api-client';
import { cachedRecordProvider } from './cached-list-provider';
import type { JsonMap } from './json-pick';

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
 * key and served from there when the server cannot answer. An offline id keeps its
 * key after the replay, which rewrites the stored record to the server's id.
 */
export function cachedRecordFamily(options: CachedRecordFamilyOptions) {
  const { key, path, cacheKey, fallbackMessage, read } = options;
  return (id: string) =>
    cachedRecordProvider([key, id], {
      path: path(id),
      cacheKey: cacheKey(id),
      fallbackMessage,
      read: read && ((client, signal) => read(client, id, signal)),
    });
}
