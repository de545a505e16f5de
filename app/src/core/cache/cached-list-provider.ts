import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { httpClientProvider, type HttpClient } from '../http/api-client';
import { cacheKeyMeta, noteFetched, noteServedFromCache } from './cache-freshness';
import { isHttpFailure, type HttpFailure } from '../http/http-failure';
import { describeHttpFailure } from '../http/http-message';
import { asRecord, type JsonMap } from '../shared/json-pick';
import { fetchListChanges, type ListChanges } from './list-changes';
import { OfflineStore } from './offline-store';

export type CachedListOptions = {
  path: string;
  take?: number;
  /** null: never cached, every failure is reported. */
  cacheKey: string | null;
  fallbackMessage: string;
  /** A cached list the server can answer as changes since the copy's version. */
  changes?: ListChanges;
};

/** The error a provider fails with: its message is what the screen shows. */
export function providerError(failure: HttpFailure, fallbackMessage: string): Error {
  return new Error(describeHttpFailure(failure, { fallback: fallbackMessage }), { cause: failure });
}

// The server always answers `{ data }`; anything else is a fault the screen names in Arabic.
const UNEXPECTED_ANSWER = 'وصل من الخادم رد غير متوقع.';

function dataOf(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  const record = asRecord(body);
  if (!record) throw new TypeError(UNEXPECTED_ANSWER);
  return record.data;
}

function listOf(body: unknown): JsonMap[] {
  const data = dataOf(body);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError(UNEXPECTED_ANSWER);
  return data.map((element: unknown) => {
    const record = asRecord(element);
    if (!record) throw new TypeError(UNEXPECTED_ANSWER);
    return record;
  });
}

/**
 * Fetch, remember, and fall back to the remembered copy on any HTTP failure.
 * Other errors (a malformed answer, the database) are not masked by the cache.
 */
export async function withCacheFallback<T>(
  fetch: () => Promise<T>,
  save: (value: T) => Promise<void>,
  readCached: () => Promise<T | null>,
  fallbackMessage: string,
  /** Names the copy, so the app can tell how old what it shows is. */
  cacheKey?: string,
): Promise<T> {
  let value: T;
  try {
    value = await fetch();
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    const cached = await readCached();
    if (cached !== null) {
      // How old the copy is only informs the user; not knowing must not fail the read.
      if (cacheKey) await noteServedFromCache(cacheKey).catch(() => undefined);
      return cached;
    }
    throw providerError(error, fallbackMessage);
  }
  await save(value);
  if (cacheKey) await noteFetched(cacheKey).catch(() => undefined);
  return value;
}

export function fetchCachedList(client: HttpClient, options: CachedListOptions, signal?: AbortSignal) {
  const { path, take, cacheKey, fallbackMessage, changes } = options;
  if (changes && cacheKey) {
    return withCacheFallback(
      () => fetchListChanges(client, cacheKey, changes, { take, signal }),
      // Merged and stored under the key's lock already.
      async () => undefined,
      () => OfflineStore.readList(cacheKey),
      fallbackMessage,
      cacheKey,
    );
  }
  return withCacheFallback(
    async () => listOf((await client.get(path, { params: take === undefined ? undefined : { take }, signal })).data),
    async (list) => {
      if (cacheKey) await OfflineStore.saveMap(cacheKey, list);
    },
    async () => (cacheKey ? OfflineStore.readList(cacheKey) : null),
    fallbackMessage,
    cacheKey ?? undefined,
  );
}

export function cachedListProvider(queryKey: QueryKey, options: CachedListOptions) {
  return queryOptions({
    queryKey,
    ...cacheKeyMeta(options.cacheKey),
    queryFn: ({ signal }) => fetchCachedList(httpClientProvider.read(), options, signal),
  });
}

export type CachedRecordOptions = {
  path: string;
  cacheKey: string;
  fallbackMessage: string;
  /** Replaces the plain GET of path, for a record that needs more than one request; the fallback stays. */
  read?: (client: HttpClient, signal?: AbortSignal) => Promise<JsonMap>;
};

const NO_DATA = 'لا بيانات';

/** The object under `data`; an answer without one is a failure the cache does not mask. */
export function recordOf(body: unknown): JsonMap {
  const data = dataOf(body);
  if (data === undefined || data === null) throw new Error(NO_DATA);
  const record = asRecord(data);
  if (!record) throw new TypeError(UNEXPECTED_ANSWER);
  return record;
}

export function fetchCachedRecord(client: HttpClient, options: CachedRecordOptions, signal?: AbortSignal) {
  const read = options.read ?? (async () => recordOf((await client.get(options.path, { signal })).data));
  return withCacheFallback(
    () => read(client, signal),
    (record) => OfflineStore.saveMap(options.cacheKey, record),
    () => OfflineStore.readMap(options.cacheKey),
    options.fallbackMessage,
    options.cacheKey,
  );
}

export function cachedRecordProvider(queryKey: QueryKey, options: CachedRecordOptions) {
  return queryOptions({
    queryKey,
    ...cacheKeyMeta(options.cacheKey),
    queryFn: ({ signal }) => fetchCachedRecord(httpClientProvider.read(), options, signal),
  });
}
