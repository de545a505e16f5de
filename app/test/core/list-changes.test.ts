// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { HttpClient } from '../../src/core/api-client';
import { fetchCachedList } from '../../src/core/cached-list-provider';
import { patchCachedList } from '../../src/core/cache-patch';
import { customersResource } from '../../src/features/customers/customers-providers';
import { clearLocalDb } from '../support/local-db';
import { registerCafe } from '../replay/cafe-over-http';
import { TavolyServer } from '../replay/tavoly-server';

const server = new TavolyServer();
let client: HttpClient;
/**
 * Reassigned by the tests after their setup. The wrapper below looks the variable up on each call,
 * so it writes to the new array.
 */
let asked: string[];
const list = { ...customersResource.descriptor.list, path: customersResource.descriptor.path };

beforeAll(() => server.start());
afterAll(() => server.dispose());
beforeEach(async () => {
  await clearLocalDb();
  // Runs before every test in addition to beforeAll, and registering a cafe afterwards gives each
  // test its own customers.
  await server.start();
  const signedIn = await registerCafe(server.url);
  asked = [];
  // Records what each read asked for; everything goes to the real server.
  client = {
    ...signedIn,
    get: (path, opts) => {
      // Only since is noted; other parameters reach the server but do not show up in asked.
      const since = (opts?.params as { since?: string } | undefined)?.since;
      asked.push(since === undefined ? path : `${path}?since=${since}`);
      return signedIn.get(path, opts);
    },
  };
});

const post = (path: string, body: unknown) => client.post<{ data: { id: string } }>(path, body);
/**
 * Reads through the recording client and so adds an entry to asked, which is why the checks below
 * use asked[0].
 */
const wholeList = async () => (await client.get<{ data: unknown[] }>('/api/v1/customers')).data.data;

it('keeps the cached list equal to the whole list by asking only for what changed', async () => {
  const kept = (await post('/api/v1/customers', { fullName: 'منى' })).data.data.id;
  const doomed = (await post('/api/v1/customers', { fullName: 'باسل' })).data.data.id;
  expect(await fetchCachedList(client, list)).toEqual(await wholeList());
  expect(asked[0]).toBe('/api/v1/customers/changes');

  await post('/api/v1/customers', { fullName: 'أحمد' });
  await client.put(`/api/v1/customers/${kept}`, { fullName: 'منيرة' });
  // Books money on the kept customer through another path. The merged row must still equal the
  // server's row.
  await post('/api/v1/billing/payments', { customerId: kept, amount: 2.5, paymentMethod: 'Cash' });
  await client.delete(`/api/v1/customers/${doomed}`);
  // Drops the reads of the setup, so that asked[0] is the request made by the next fetch.
  asked = [];

  const merged = await fetchCachedList(client, list);
  expect(asked[0]).toMatch(/^\/api\/v1\/customers\/changes\?since=\d+$/);
  // The cached rows plus the changes must give exactly what a full read gives, order included.
  expect(merged).toEqual(await wholeList());
  expect(merged.map((c) => c.fullName)).toEqual(['أحمد', 'منيرة']);
});

it('asks for the whole list while a local change waits for its answer, so a refused one cannot linger', async () => {
  await post('/api/v1/customers', { fullName: 'منى' });
  await fetchCachedList(client, list);
  // Imitates a local edit that the server has not answered: the name differs from the server's and
  // the row is flagged as pending.
  await patchCachedList(list.cacheKey, (rows) =>
    rows.map((row) => ({ ...row, fullName: 'محلي', isOfflinePending: true })),
  );
  asked = [];

  // The server's name is back, so the local one was replaced and not merged.
  expect(await fetchCachedList(client, list)).toEqual(await wholeList());
  expect(asked[0]).toBe('/api/v1/customers/changes');
});
