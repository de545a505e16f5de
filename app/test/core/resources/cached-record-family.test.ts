// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClientProvider, type HttpClient } from '../../../src/core/http/api-client';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { invalidateProviders } from '../../../src/core/resources/provider-refresh';
import { performWrite } from '../../../src/core/resources/resource-write';
import {
  customerDetailProvider,
  customersListProvider,
  customersResource,
} from '../../../src/features/customer-resource/customers-providers';
import { clearLocalDb } from '../../support/local-db';
import { registerCafe } from '../../replay/cafe-over-http';
import { TavolyServer } from '../../replay/tavoly-server';
import { present } from '../../support/present';

const server = new TavolyServer();
/**
 * Made anew for each test, since every test registers its own café and works through that café's
 * client.
 */
let client: HttpClient;
let outbox: OfflineOutbox;
let queries: QueryClient;

beforeAll(() => server.start());
afterAll(() => server.dispose());
beforeEach(async () => {
  await clearLocalDb();
  // Some tests stop the server, so it is started again before the next one registers its café.
  await server.start();
  client = await registerCafe(server.url);
  outbox = new OfflineOutbox();
  // Without this setting TanStack Query retries a failed fetch several times with growing delays,
  // and the test that expects a rejection would have to wait for them.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Providers built in the feature code take their client and outbox from these globals, so both
  // are overridden here and reset after each test.
  httpClientProvider.override(client);
  offlineOutboxProvider.override(outbox);
});
afterEach(() => {
  httpClientProvider.reset();
  offlineOutboxProvider.reset();
});

const createCustomer = async (fullName: string) =>
  (await client.post<{ data: { id: string } }>('/api/v1/customers', { fullName })).data.data.id;

describe('customer records', () => {
  it('are cached under their own key and served from there without the server', async () => {
    const id = await createCustomer('منى');
    expect(await queries.fetchQuery(customerDetailProvider(id))).toMatchObject({ id, fullName: 'منى' });
    expect(await OfflineStore.readMap(`offline_customer_detail_${id}`)).toMatchObject({ fullName: 'منى' });
    await server.stop();
    // A new QueryClient has nothing in memory and the server is down, so the answer can come only
    // from the offline store.
    expect(await new QueryClient().fetchQuery(customerDetailProvider(id))).toMatchObject({ id, fullName: 'منى' });
  });

  it('fail with the Arabic fallback when neither the server nor the cache has one', async () => {
    // Nothing was fetched for this id before, so the stored copy is missing as well.
    await server.stop();
    await expect(queries.fetchQuery(customerDetailProvider('42'))).rejects.toThrow('فشل تحميل تفاصيل الزبون');
  });

  it('of a customer created offline are read under the server id once the replay named it', async () => {
    await server.stop();
    // With the server stopped the create is queued, and the offline id it returns is all a screen
    // would know of the customer.
    const created = await performWrite(customersResource.create({ fullName: 'سعيد' }), { client, outbox });
    // Narrows the result type and stops early if the write was sent or refused instead.
    if (created.kind !== 'queued' || !created.offlineId) throw new Error('expected a queued create');
    await server.start();
    // The replay creates the customer and records which server id the offline id stands for.
    await outbox.flush(client);
    const [customer] = (await client.get<{ data: { id: string }[] }>('/api/v1/customers')).data.data;
    const serverId = present(customer, 'the customer on the server').id;
    // Changes the name on the server only. The new name below therefore proves a fetch under the
    // server id, not a copy kept from the offline create.
    await client.put(`/api/v1/customers/${serverId}`, { fullName: 'سعيد علي' });

    expect(await queries.fetchQuery(customerDetailProvider(created.offlineId))).toMatchObject({
      id: serverId,
      fullName: 'سعيد علي',
    });
  });
});

describe('refreshing by key', () => {
  // Invalidation marks only queries that exist in the cache, so the list and one record are put
  // there first.
  const seed = (q: QueryClient) => {
    q.setQueryData(customersListProvider.queryKey, []);
    q.setQueryData(customerDetailProvider('7').queryKey, {});
  };
  // The results stand in the order list, record, matching the pairs in the table below.
  const stale = (q: QueryClient) => [
    q.getQueryState(customersListProvider.queryKey)?.isInvalidated,
    q.getQueryState(customerDetailProvider('7').queryKey)?.isInvalidated,
  ];

  it.each([
    ['the list provider refreshes the list only', [customersListProvider], [true, false]],
    ['one record refreshes that record only', [customerDetailProvider('7')], [false, true]],
    ['the family refreshes the list and every record', [customersResource.family], [true, true]],
  ] as const)('%s', async (_, refs, expected) => {
    seed(queries);
    // No component observes these queries, so they are only marked stale and not fetched again,
    // which leaves the flag in place to be read.
    await invalidateProviders(refs, queries);
    expect(stale(queries)).toEqual(expected);
  });
});
