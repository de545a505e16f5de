// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { fetchCachedList } from '../../../src/core/cache/cached-list-provider';
import { patchCachedList } from '../../../src/core/cache/cache-patch';
import { patchListLocally } from '../../../src/core/cache/list-changes';
import { billingResource } from '../../../src/features/billing/billing-providers';
import { electricityTypesResource } from '../../../src/features/catalog/electricity-providers';
import { internetTypesResource } from '../../../src/features/catalog/internet-types-providers';
import { productsResource } from '../../../src/features/catalog/products-providers';
import { tableTypesResource } from '../../../src/features/catalog/table-types-providers';
import { customersResource } from '../../../src/features/customer-resource/customers-providers';
import { sessionsResource } from '../../../src/features/sessions/sessions-providers';
import { clearLocalDb } from '../../support/local-db';
import { registerCafe } from '../../replay/cafe-over-http';
import { TavolyServer } from '../../replay/tavoly-server';

/**
 * One server object is shared by the whole file. beforeAll and beforeEach both call start, so
 * start has to cope with being called again on the same object.
 */
const server = new TavolyServer();
let client: HttpClient;
/**
 * Reads in the order they were made. Tests empty it after their setup, so the assertions see just
 * the reads of the step under test.
 */
let asked: string[];
/**
 * The descriptor keeps the path beside its list settings, while fetchCachedList takes both in one
 * object, so they are joined here.
 */
const list = { ...customersResource.descriptor.list, path: customersResource.descriptor.path };

beforeAll(() => server.start());
afterAll(() => server.dispose());
// The local database is cleared before a new cafe is registered. Rows left by an earlier test
// would otherwise give the first fetch something to continue from, and it would no longer ask
// without a since.
beforeEach(async () => {
  await clearLocalDb();
  await server.start();
  const signedIn = await registerCafe(server.url);
  asked = [];
  // Records what each read asked for; everything goes to the real server.
  client = {
    ...signedIn,
    // Only get is wrapped. Writes come straight from the spread client and leave no entry in
    // asked, and the reads made by registerCafe happen before this wrapper exists.
    get: (path, opts) => {
      // URLSearchParams keeps the order of the keys, so { take: 100, since: 5 } is recorded as
      // take=100&since=5, and the patterns below rely on that order. Without params the text is
      // empty and the bare path is recorded.
      const query = new URLSearchParams(opts?.params as Record<string, string> | undefined).toString();
      asked.push(query ? `${path}?${query}` : path);
      return signedIn.get(path, opts);
    },
  };
});

/**
 * The first data in data.data.id is the client's response body, and the second is the field the
 * server wraps its answer in.
 */
const post = (path: string, body: unknown) => client.post<{ data: { id: string } }>(path, body);
/**
 * This read goes through the recording client too and adds its own entry to asked. Tests that call
 * it before checking asked therefore look at asked[0] instead of the whole array.
 */
const wholeList = async () => (await client.get<{ data: unknown[] }>('/api/v1/customers')).data.data;

it('keeps the cached list equal to the whole list by asking only for what changed', async () => {
  const kept = (await post('/api/v1/customers', { fullName: 'منى' })).data.data.id;
  const doomed = (await post('/api/v1/customers', { fullName: 'باسل' })).data.data.id;
  // The argument of expect is evaluated before that of toEqual, so the cached fetch is recorded
  // first and the plain read of the list after it.
  expect(await fetchCachedList(client, list)).toEqual(await wholeList());
  expect(asked[0]).toBe('/api/v1/customers/changes');

  await post('/api/v1/customers', { fullName: 'أحمد' });
  await client.put(`/api/v1/customers/${kept}`, { fullName: 'منيرة' });
  // The payment goes to billing, not to the customers path. Whatever it alters in the customer's
  // row must still reach the cached list, which the comparison with the whole list checks.
  await post('/api/v1/billing/payments', { customerId: kept, amount: 2.5, paymentMethod: 'Cash' });
  await client.delete(`/api/v1/customers/${doomed}`);
  asked = [];

  const merged = await fetchCachedList(client, list);
  // A first fetch has no since, but this one must carry a number. Its value differs from run to
  // run, so just its form is checked.
  expect(asked[0]).toMatch(/^\/api\/v1\/customers\/changes\?since=\d+$/);
  expect(merged).toEqual(await wholeList());
  // The new row, the renamed row and the deleted row are all settled in one merge: باسل is gone,
  // منى reads منيرة, and أحمد stands in front although it was added last.
  expect(merged.map((c) => c.fullName)).toEqual(['أحمد', 'منيرة']);
});

it('asks for the whole list while a local change waits for its answer, so a refused one cannot linger', async () => {
  await post('/api/v1/customers', { fullName: 'منى' });
  await fetchCachedList(client, list);
  // Changes the cached rows without telling the server, and flags them isOfflinePending as an
  // unanswered local change would be.
  await patchCachedList(list.cacheKey, (rows) =>
    rows.map((row) => ({ ...row, fullName: 'محلي', isOfflinePending: true })),
  );
  asked = [];

  expect(await fetchCachedList(client, list)).toEqual(await wholeList());
  // An exact match, so a since on the request would fail here. Changes since the last fetch would
  // not include this row, as the server never altered it, and the local name would stay.
  expect(asked[0]).toBe('/api/v1/customers/changes');
});

// The third column holds the price fields that are sent with each create and update for that
// catalogue. The path is repeated in the first column so that %s can print it in the test title.
it.each([
  [productsResource.descriptor.path, productsResource, { defaultPrice: 3 }],
  [tableTypesResource.descriptor.path, tableTypesResource, { defaultPrice: 10 }],
  [internetTypesResource.descriptor.path, internetTypesResource, { defaultPrice: 1 }],
  [electricityTypesResource.descriptor.path, electricityTypesResource, { pricingMode: 'Fixed', fixedPrice: 4 }],
])('keeps the catalogue list %s current by its changes', async (_path, resource, prices) => {
  const { path } = resource.descriptor;
  const catalogueList = { ...resource.descriptor.list, path };
  const kept = (await post(path, { name: 'ميم', ...prices })).data.data.id;
  const doomed = (await post(path, { name: 'باء', ...prices })).data.data.id;
  await fetchCachedList(client, catalogueList);

  await post(path, { name: 'ألف', ...prices });
  // Switching an item off is an update, not a removal: the row has to stay in the merged list with
  // isActive false, unlike the deleted one.
  await client.put(`${path}/${kept}`, { name: 'نون', ...prices, isActive: false });
  await client.delete(`${path}/${doomed}`);
  asked = [];

  const merged = await fetchCachedList(client, catalogueList);
  // Comparing the whole array proves that a single request was made. The check must come before
  // the next line, whose own read would add a second entry.
  expect(asked).toEqual([expect.stringMatching(new RegExp(`^${path}/changes\\?since=\\d+$`))]);
  expect(merged).toEqual((await client.get<{ data: unknown[] }>(path)).data.data);
  expect(merged.map((row) => [row.name, row.isActive])).toEqual([
    ['ألف', true],
    ['نون', false],
  ]);
});

describe('the active sessions', () => {
  const sessions = { ...sessionsResource.descriptor.list, path: '/api/v1/sessions/active' };
  const activeList = async () => (await client.get<{ data: unknown[] }>(sessions.path)).data.data;
  // Returns both ids because payments are booked on the customer, while consumption and closing
  // are addressed by session.
  const start = async (fullName: string) => {
    const customerId = (await post('/api/v1/customers', { fullName })).data.data.id;
    return { customerId, sessionId: (await post('/api/v1/sessions/start', { customerId })).data.data.id };
  };

  it('follow lines, payments and closes by their changes', async () => {
    const seated = await start('منى');
    const leaving = await start('باسل');
    const productId = (await post('/api/v1/products', { name: 'قهوة', defaultPrice: 3 })).data.data.id;
    await fetchCachedList(client, sessions);

    await post(`/api/v1/sessions/${seated.sessionId}/consumption`, { kind: 'Product', productId });
    await post('/api/v1/billing/payments', { customerId: seated.customerId, amount: 2.5, paymentMethod: 'Cash' });
    // Nothing was consumed in this session, so it closes with zero amounts.
    const close = { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 0, paidAmount: 0 };
    await post(`/api/v1/sessions/${leaving.sessionId}/close`, close);
    asked = [];

    const merged = await fetchCachedList(client, sessions);
    expect(asked).toEqual([expect.stringMatching(/^\/api\/v1\/sessions\/active\/changes\?since=\d+$/)]);
    expect(merged).toEqual(await activeList());
    // One product at its default price of 3 gives a sessionTotal of 3, and the payment of 2.5
    // gives a customerBalance of 2.5. The closed session no longer has a row.
    expect(merged.map((row) => [row.id, row.sessionTotal, row.customerBalance])).toEqual([[seated.sessionId, 3, 2.5]]);
  });

  it('are asked for whole after a queued change took a row out, so a refused close brings it back', async () => {
    const { sessionId } = await start('منى');
    await fetchCachedList(client, sessions);
    // The session's row is removed, so no row is left to carry a pending flag. The next fetch must
    // learn in some other way that the list was changed locally.
    await patchListLocally(sessions.cacheKey, (rows) => rows.filter((row) => row.id !== sessionId));
    asked = [];

    expect((await fetchCachedList(client, sessions)).map((row) => row.id)).toEqual([sessionId]);
    // The path without a since is the request for everything. The server still has the session
    // open, so its row returns.
    expect(asked).toEqual([sessions.changes.path]);
  });
});

it('keeps the newest transactions current by their changes, asking for the same window each time', async () => {
  const transactions = { ...billingResource.descriptor.list, path: '/api/v1/billing/transactions' };
  const customerId = (await post('/api/v1/customers', { fullName: 'منى' })).data.data.id;
  await post('/api/v1/billing/payments', { customerId, amount: 1, paymentMethod: 'Cash' });
  await fetchCachedList(client, transactions);
  // The window size is part of the very first request, before any since is known.
  expect(asked).toEqual([`${transactions.changes.path}?take=100`]);

  await post('/api/v1/billing/expenses', { amount: 4 });
  // No transaction is edited here, yet the payment row shows the customer's name, so the rename
  // has to arrive as a change of that row.
  await client.put(`/api/v1/customers/${customerId}`, { fullName: 'منيرة' });
  asked = [];

  const merged = await fetchCachedList(client, transactions);
  expect(asked).toEqual([expect.stringMatching(/^\/api\/v1\/billing\/transactions\/changes\?take=100&since=\d+$/)]);
  // The comparison read needs the same take, or the server could answer with a different window
  // than the cached one.
  const whole = await client.get<{ data: unknown[] }>(transactions.path, { params: { take: transactions.take } });
  expect(merged).toEqual(whole.data.data);
  // The expense was booked last and comes first, and it has no customer, hence the null name.
  expect(merged.map((row) => [row.kind, row.customerName])).toEqual([
    ['Expense', null],
    ['Payment', 'منيرة'],
  ]);
});
