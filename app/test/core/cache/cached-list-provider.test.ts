/*
 * Tests loading through the cache against a scripted server: an answer is stored and returned, and
 * a failed request falls back to the stored copy. The first groups call the fetch functions
 * directly, the next goes through the query providers and the shared query client, and the last
 * follows the record of which copies are being shown and how old they are. Each step sets
 * `script.reply` before it fetches, and that reply stays in force until it is replaced.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClientProvider } from '../../../src/core/http/api-client';
import {
  noteFetched,
  noteServedFromCache,
  oldestServedCopy,
  servedFromCacheStore,
} from '../../../src/core/cache/cache-freshness';
import { fetchCachedList, fetchCachedRecord } from '../../../src/core/cache/cached-list-provider';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { queryClient } from '../../../src/core/cache/query-client';
import { cafeDetailProvider } from '../../../src/features/cafe/cafe-providers';
import { customersListProvider } from '../../../src/features/customer-resource/customers-providers';
import { clearLocalDb } from '../../support/local-db';
import { scriptedServer } from '../../support/scripted-server';
import type { Reply } from '../../support/test-server';

const KEY = 'offline_customers_list_v1';
/**
 * The base configuration, which tests spread and vary. The fallback message is the error shown
 * when the request fails without a message from the server and no copy is stored.
 */
const customers = {
  name: 'customersList',
  path: '/api/v1/customers',
  cacheKey: KEY,
  fallbackMessage: 'فشل تحميل الزبائن',
};

const script = scriptedServer();
beforeEach(async () => {
  await clearLocalDb();
  // Emptied in place, so the server goes on recording into the same array and `seen[0]` is the
  // first request of the current test.
  script.server.seen.length = 0;
});

describe('cached list', () => {
  it('replaces the cached list whole, so local pending rows disappear', async () => {
    // A row made offline and still pending. The server's answer does not contain it, so merging
    // instead of replacing would leave it in the list.
    await OfflineStore.saveMap(KEY, [{ id: 'offline_customer_x', isOfflinePending: true }]);
    script.reply = { status: 200, body: { data: [{ id: 1 }, { id: 2 }] } };
    expect(await fetchCachedList(script.client, customers)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await OfflineStore.readList(KEY)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('reads an absent data as an empty list', async () => {
    script.reply = { status: 200, body: {} };
    expect(await fetchCachedList(script.client, customers)).toEqual([]);
    // The empty list is stored too, so a later failure can serve it instead of reporting an error.
    expect(await OfflineStore.readList(KEY)).toEqual([]);
  });

  it('sends take in the query', async () => {
    script.reply = { status: 200, body: { data: [] } };
    await fetchCachedList(script.client, { ...customers, take: 100 });
    expect(script.server.seen[0]?.path).toBe('/api/v1/customers?take=100');
  });

  // [case, server reply, cached list, value or error message]
  it.each<[string, Reply, unknown[] | null, { value: unknown } | { error: string }]>([
    ['no connection, something cached', 'drop', [{ id: 1 }], { value: [{ id: 1 }] }],
    ['no connection, an empty list cached', 'drop', [], { value: [] }],
    ['no connection, nothing cached', 'drop', null, { error: 'فشل تحميل الزبائن' }],
    [
      '500 with a message, something cached',
      { status: 500, body: { message: 'عطل' } },
      [{ id: 1 }],
      { value: [{ id: 1 }] },
    ],
    ['500 with a message, nothing cached', { status: 500, body: { message: 'عطل' } }, null, { error: 'عطل' }],
    ['401, something cached', { status: 401, body: {} }, [{ id: 1 }], { value: [{ id: 1 }] }],
  ])('%s', async (_, serverReply, cached, expected) => {
    // null means nothing was cached. An empty array is truthy and does get saved, which is how the
    // rows for an empty cache and for no cache come to differ: one yields an empty list, the other
    // the error.
    if (cached) await OfflineStore.saveMap(KEY, cached as never);
    script.reply = serverReply;
    // Success and failure are both turned into plain objects, so one comparison covers either
    // outcome and an unexpected success cannot pass for a failure.
    const outcome = await fetchCachedList(script.client, customers).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['data is not a list', { data: { id: 1 } }],
    ['an element is not an object', { data: [1] }],
  ])('fails without reading the cache when %s', async (_, body) => {
    // A good copy is in place, so the rejection below shows that a malformed answer is not hidden
    // behind it.
    await OfflineStore.saveMap(KEY, [{ id: 1 }]);
    script.reply = { status: 200, body };
    await expect(fetchCachedList(script.client, customers)).rejects.toThrow(TypeError);
    // The malformed answer has not overwritten the stored list either.
    expect(await OfflineStore.readList(KEY)).toEqual([{ id: 1 }]);
  });

  it('without a cache key stores nothing and reports every failure', async () => {
    // The earlier success must not help here: with a null key there is nowhere to keep it, so the
    // dropped request has no copy to fall back on.
    const permissions = { ...customers, cacheKey: null, fallbackMessage: 'فشل تحميل الصلاحيات' };
    script.reply = { status: 200, body: { data: [{ code: 'X' }] } };
    await fetchCachedList(script.client, permissions);
    script.reply = 'drop';
    await expect(fetchCachedList(script.client, permissions)).rejects.toThrow('فشل تحميل الصلاحيات');
  });
});

describe('cached record', () => {
  const cafe = {
    name: 'cafeDetail',
    path: '/api/v1/cafe',
    cacheKey: 'offline_cafe_detail_v1',
    fallbackMessage: 'فشل بيانات الكافي',
  };

  it('falls back to the stored record, but not when the answer has no data', async () => {
    script.reply = { status: 200, body: { data: { name: 'كافي' } } };
    // This successful fetch is what stores the record that the dropped request then returns.
    await fetchCachedRecord(script.client, cafe);
    script.reply = 'drop';
    expect(await fetchCachedRecord(script.client, cafe)).toEqual({ name: 'كافي' });
    // An answer without data is an error for a record, while for a list it reads as empty. The
    // stored record is still there at this point and must not be used.
    script.reply = { status: 200, body: {} };
    await expect(fetchCachedRecord(script.client, cafe)).rejects.toThrow('لا بيانات');
  });
});

describe('as query providers', () => {
  // The providers find their client through this provider, so the override sends their requests to
  // the scripted server. It is reset afterwards because the provider is shared.
  beforeAll(() => httpClientProvider.override(script.client));
  afterAll(() => httpClientProvider.reset());

  it('fail with an Error whose message is the Arabic text, keyed by name', async () => {
    script.reply = 'drop';
    expect(customersListProvider.queryKey).toEqual(['customers']);
    // The anchors require the whole message to match; a plain string would also accept a message
    // that merely contains it.
    await expect(queryClient.fetchQuery(customersListProvider)).rejects.toThrow(/^فشل تحميل الزبائن$/);
    await expect(queryClient.fetchQuery(cafeDetailProvider)).rejects.toThrow(/^فشل بيانات الكافي$/);
  });

  it('work without a network (no pausing while the browser says offline)', async () => {
    await OfflineStore.saveMap(KEY, [{ id: 1 }]);
    script.reply = 'drop';
    // React Query pauses fetches by default while it believes the browser is offline, and the
    // fetch below would then never settle. The providers have to run anyway for the cached copy to
    // be reached.
    onlineManager.setOnline(false);
    try {
      expect(await queryClient.fetchQuery(customersListProvider)).toEqual([{ id: 1 }]);
    } finally {
      // The online state is global, so it is restored even when the expectation fails; otherwise
      // later tests would run as offline.
      onlineManager.setOnline(true);
    }
  });
});

describe('how old the shown copy is', () => {
  // This store lives in memory and is not emptied with the database, so it is reset separately.
  beforeEach(() => servedFromCacheStore.set({ keys: {} }));

  it('remembers when a list was fetched and reports that time once the copy stands in for the server', async () => {
    const before = Date.now();
    script.reply = { status: 200, body: { data: [{ id: 1 }] } };
    await fetchCachedList(script.client, customers);
    // A list that came from the server just now is not listed as served from the cache.
    expect(servedFromCacheStore.get().keys).toEqual({});

    script.reply = 'drop';
    await fetchCachedList(script.client, customers);
    // The time reported is that of the earlier successful fetch. It is checked as a range, from
    // before the first request until now, because the real clock is used.
    const fetchedAt = servedFromCacheStore.get().keys[KEY];
    expect(fetchedAt).toBeGreaterThanOrEqual(before);
    expect(fetchedAt).toBeLessThanOrEqual(Date.now());

    // The next answer from the server makes the list current again.
    script.reply = { status: 200, body: { data: [] } };
    await fetchCachedList(script.client, customers);
    // The key is removed rather than given a newer time, since the list no longer comes from a
    // copy.
    expect(servedFromCacheStore.get().keys).toEqual({});
  });

  it('serves a copy cached before any time was kept as of unknown age', async () => {
    // Saved directly, without a fetch, so no time was noted for it. The key is then present with
    // null, which is different from being absent.
    await OfflineStore.saveMap(KEY, [{ id: 1 }]);
    script.reply = 'drop';
    await fetchCachedList(script.client, customers);
    expect(servedFromCacheStore.get().keys).toEqual({ [KEY]: null });
  });

  it('keeps the time of every list fetched at the same moment', async () => {
    // The three times are noted at once. If each call read a shared record and wrote it back
    // without regard to the others, some of 1000, 1001 and 1002 would be lost.
    await Promise.all(['a', 'b', 'c'].map((name, i) => noteFetched(`offline_${name}_v1`, 1000 + i)));
    await Promise.all(['a', 'b', 'c'].map((name) => noteServedFromCache(`offline_${name}_v1`)));
    expect(servedFromCacheStore.get().keys).toEqual({ offline_a_v1: 1000, offline_b_v1: 1001, offline_c_v1: 1002 });
  });

  it.each([
    [{}, null],
    [{ a: null }, 'unknown'],
    [{ a: 500, b: null, c: 300 }, 300],
  ] as const)('the oldest of %o is %s', (keys, oldest) => {
    // A known time wins over an unknown one: of 500, null and 300 the answer is 300. 'unknown' is
    // left for when copies are shown but none has a time, and null for when no copy is shown.
    expect(oldestServedCopy(keys)).toBe(oldest);
  });
});
