/*
 * Tests the hook that brings stale lists up to date once the connection returns. Two small lists
 * count their fetches, and a shared log records the order of fetches and the outbox replay. Coming
 * back must run the replay first and then refetch only the list marked as served from the cache.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { cacheKeyMeta, servedFromCacheStore } from '../../../src/core/cache/cache-freshness';
import { connectivityStore } from '../../../src/core/http/connectivity';
import type { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { useRefreshOnReconnect } from '../../../src/features/home/use-refresh-on-reconnect';
import { renderWithUi } from '../../ui/ui-harness';

const fetches = { billing: 0, customers: 0 };
const order: string[] = [];

function List({ name }: { name: keyof typeof fetches }) {
  // With an infinite stale time the query client does not refetch by itself on reconnect, so a
  // second fetch can be put down to the hook.
  useQuery({
    queryKey: [name],
    queryFn: async () => {
      order.push(`fetch ${name}`);
      return ++fetches[name];
    },
    staleTime: Infinity,
    ...cacheKeyMeta(`offline_${name}_v1`),
  });
  return null;
}

function Shell() {
  useRefreshOnReconnect();
  return (
    <>
      <List name="billing" />
      <List name="customers" />
    </>
  );
}

// The replay of the queued writes, which must land before the lists are asked again.
beforeAll(() =>
  offlineOutboxProvider.override({
    flush: async () => {
      // The delay makes the order visible: a refetch that did not wait for the replay would be
      // logged before it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('replay');
      return 0;
    },
  } as unknown as OfflineOutbox),
);
afterAll(() => offlineOutboxProvider.reset());

beforeEach(() => {
  // Emptied in place, since the lists and the outbox override write to this same array.
  order.length = 0;
  fetches.billing = 0;
  fetches.customers = 0;
  connectivityStore.set({ browserOnline: true, serverUnreachable: false });
  servedFromCacheStore.set({ keys: {} });
});
afterEach(cleanup);

describe('useRefreshOnReconnect', () => {
  it.each([
    ['the network', { browserOnline: false }, { browserOnline: true }],
    ['the server', { serverUnreachable: true }, { serverUnreachable: false }],
  ])('replays, then fetches again, once %s is back, only the lists shown from the cache', async (_case, gone, back) => {
    renderWithUi(<Shell />);
    await expect.poll(() => fetches).toEqual({ billing: 1, customers: 1 });

    act(() => {
      connectivityStore.set(gone);
      // Only billing is marked as shown from the cache; customers counts as fresh and must stay at
      // one fetch.
      servedFromCacheStore.set({ keys: { offline_billing_v1: 1 } });
    });
    // Losing the connection must not trigger a fetch by itself.
    expect(fetches).toEqual({ billing: 1, customers: 1 });

    act(() => connectivityStore.set(back));
    await expect.poll(() => fetches.billing).toBe(2);
    expect(fetches.customers).toBe(1);
    // The log opens with the two initial fetches, so only its last two entries concern the
    // reconnect.
    expect(order.slice(-2)).toEqual(['replay', 'fetch billing']);
  });
});
