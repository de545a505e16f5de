/*
 * Checks where the edit dialog gets its customer: the server, the cached details or the cached
 * list. A local test server answers the online cases, while a client aimed at a dead address plays
 * the offline ones; each test picks its client through the provider. The cache is refilled before
 * each test, so a result can be traced to its source by its content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClientProvider, type HttpClient } from '../../../src/core/http/api-client';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { customerForEdit } from '../../../src/features/customers/customer-for-edit';
import { CUSTOMERS_CACHE_KEY } from '../../../src/features/customer-resource/pending-customer';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { deadAddress, startTestServer, type Reply, type TestServer } from '../../support/test-server';

let server: TestServer;
/**
 * The server reads this on each request, so a test sets its answer before asking.
 */
let reply: Reply;
let online: HttpClient;
let offline: HttpClient;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  online = testClient(server.baseUrl).client;
  offline = testClient(await deadAddress()).client;
});
// The provider is reset before the server closes, so it no longer holds a client of a stopped
// server.
afterAll(async () => {
  httpClientProvider.reset();
  await server.close();
});
beforeEach(async () => {
  await clearLocalDb();
  // Customer 7 exists only in the cached details and the offline one only in the list, so neither
  // source can stand in for the other unnoticed.
  await OfflineStore.saveMap(CUSTOMERS_CACHE_KEY, [{ id: 'offline_customer_A', fullName: 'جديد', maxDebtLimit: 100 }]);
  await OfflineStore.saveMap('offline_customer_detail_7', { id: '7', fullName: 'هالة', note: 'من التفاصيل' });
});

describe('the record an edit starts from', () => {
  // Clients are given as functions because this table is built before `beforeAll` has assigned
  // them. In the 404 row the details of customer 7 are cached, yet the refusal wins: the cache is
  // for a missing connection, not for a server that said no.
  it.each([
    [
      'the server’s record',
      () => online,
      { status: 200, body: { data: { id: '7', fullName: 'من الخادم' } } },
      '7',
      {
        kind: 'found',
        record: { id: '7', fullName: 'من الخادم' },
      },
    ],
    ['no dialog for an answer without a record', () => online, { status: 200, body: {} }, '7', { kind: 'none' }],
    [
      'the server’s refusal, not the cache',
      () => online,
      { status: 404, body: { message: 'الزبون غير موجود' } },
      '7',
      {
        kind: 'failed',
        message: 'الزبون غير موجود',
      },
    ],
    [
      'offline: the cached details',
      () => offline,
      undefined,
      '7',
      {
        kind: 'found',
        record: { id: '7', fullName: 'هالة', note: 'من التفاصيل' },
      },
    ],
    [
      'offline: a customer created offline, from its row',
      () => offline,
      undefined,
      'offline_customer_A',
      {
        kind: 'found',
        record: { id: 'offline_customer_A', fullName: 'جديد', maxDebtLimit: 100 },
      },
    ],
  ] as const)('%s', async (_, client, answer, id, expected) => {
    httpClientProvider.override(client());
    // The offline rows carry no answer, as their requests never reach the server.
    if (answer) reply = answer;
    expect(await customerForEdit(id)).toEqual(expected);
  });

  it('a customer still waiting in the outbox is read from its row, without asking the server', async () => {
    httpClientProvider.override(online);
    // The server is shared by the tests, so the count is compared with its earlier value, not with
    // zero. The online client is used to show that skipping the request is a choice, not a failed
    // connection.
    const before = server.seen.length;
    expect(await customerForEdit('offline_customer_A')).toMatchObject({ kind: 'found', record: { fullName: 'جديد' } });
    expect(server.seen.length).toBe(before);
  });

  it('offline with nothing cached: the connectivity message', async () => {
    httpClientProvider.override(offline);
    // Customer 99 is in neither cache, so there is nothing to fall back on.
    const found = await customerForEdit('99');
    expect(found.kind).toBe('failed');
  });
});
