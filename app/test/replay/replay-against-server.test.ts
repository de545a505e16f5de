// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../src/core/http/api-client';
import { HttpFailure } from '../../src/core/http/http-failure';
import { LocalDb, OFFLINE_OUTBOX_STORE } from '../../src/core/cache/local-db';
import { makeOfflineId } from '../../src/core/outbox/offline-id';
import { OfflineOutbox } from '../../src/core/outbox/offline-outbox';
import type { QueuedHttpRequest } from '../../src/core/outbox/queued-http-request';
import { OfflineStore } from '../../src/core/cache/offline-store';
import { clearLocalDb } from '../support/local-db';
import { registerCafe, serverBooks, type ServerCustomer } from './cafe-over-http';
import { withAnswerHook } from './client-hooks';
import { CUSTOMERS_LIST_CACHE, cashPayment, customerCreate } from './queued-writes';
import { TavolyServer } from './tavoly-server';
import { present } from '../support/present';

/**
 * One server and one database file serve all the tests here; separation comes from registering a
 * new café before each test.
 */
const server = new TavolyServer();
let client: HttpClient;
let outbox: OfflineOutbox;

beforeAll(() => server.start());
afterAll(() => server.dispose());
beforeEach(async () => {
  await clearLocalDb();
  // The books of a new café are empty, which the checks for exactly one customer rely on. The URL
  // is read here, after start(), because the port is not known earlier.
  client = await registerCafe(server.url);
  outbox = new OfflineOutbox();
});

/**
 * Enqueues one at a time, because the order matters: a create has to stand before the payment that
 * refers to it.
 */
async function enqueueAll(...records: QueuedHttpRequest[]) {
  for (const record of records) await outbox.enqueue(record);
}

/** The single customer the café's books hold, with its payments. */
async function onlyCustomerAndPayments(): Promise<{ customer: ServerCustomer; paymentAmounts: number[] }> {
  const { customers, transactions } = await serverBooks(client);
  expect(customers).toHaveLength(1);
  const customer = present(customers[0], 'the one customer');
  expect(transactions.every((t) => t.kind === 'Payment' && t.customerId === customer.id)).toBe(true);
  return { customer, paymentAmounts: transactions.map((t) => t.amount) };
}

describe('replaying a customer created offline and a payment for it', () => {
  let offlineId: string;
  beforeEach(() => {
    offlineId = makeOfflineId('customer');
  });

  it('creates the customer once, pays under the server id and rewrites the cached list', async () => {
    // The row as the app would have cached it, under the temporary id that the replay must
    // replace.
    await OfflineStore.saveMap(CUSTOMERS_LIST_CACHE, [
      { id: offlineId, fullName: 'سعيد', balance: 0, isOfflinePending: true },
    ]);
    await enqueueAll(customerCreate('سعيد', offlineId), cashPayment(offlineId, 12.5));

    // flush() returns how many records the server accepted in this run.
    expect(await outbox.flush(client)).toBe(2);

    const { customer, paymentAmounts } = await onlyCustomerAndPayments();
    expect(customer).toMatchObject({ fullName: 'سعيد', balance: 12.5 });
    expect(paymentAmounts).toEqual([12.5]);
    // Only the id changes. The balance stays 0 although the server now says 12.5, and the pending
    // mark stays too, since replaying does not refresh the list.
    expect(await OfflineStore.readList(CUSTOMERS_LIST_CACHE)).toEqual([
      { id: customer.id, fullName: 'سعيد', balance: 0, isOfflinePending: true },
    ]);
    expect(await outbox.load()).toEqual([]);
  });

  it('keeps a refused create failed with the server message and holds the payment back', async () => {
    // A name of spaces only is refused by the server, which makes this a real refusal and not a
    // connection failure.
    await enqueueAll(customerCreate('   ', offlineId), cashPayment(offlineId, 12.5));

    expect(await outbox.flush(client)).toBe(0);

    const [create, payment] = await outbox.load();
    expect(create).toMatchObject({ status: 'failed', retryCount: 1, lastError: 'الاسم مطلوب' });
    // Blocked is not failed: no attempt is counted, and the body still holds the temporary id
    // because no server id exists to put there.
    expect(payment).toMatchObject({
      status: 'blocked',
      retryCount: 0,
      lastError: 'بانتظار رفع عناصر مرتبطة أولًا: زبون جديد',
      body: { customerId: offlineId, amount: 12.5, paymentMethod: 'Cash' },
    });
    expect(await serverBooks(client)).toEqual({ customers: [], transactions: [] });
  });
});

describe('losing the connection in the middle of a run', () => {
  // Brings the server back for the tests that follow if this one fails between stop and start;
  // when it is already running, start() returns at once.
  afterAll(() => server.start());

  it('leaves the unsent records exactly as they were and sends them once the server is back', async () => {
    // Created online, so the payments carry a server id from the outset and do not depend on a
    // queued create.
    const customer = (await client.post<{ data: ServerCustomer }>('/api/v1/customers', { fullName: 'منى' })).data.data;
    // A queue left by an earlier run, in which the second write was refused once.
    const owner = { userId: '1', cafeId: '1', userName: 'Sara' };
    // The owner matches the user the test setup signs in. Fixed ids and times let the records be
    // compared whole after the run.
    const left = [
      cashPayment(customer.id, 1).copyWith({ id: 'queue_1', createdAt: '2025-03-01T09:00:00.000', ...owner }),
      cashPayment(customer.id, 2).copyWith({
        ...owner,
        id: 'queue_2',
        createdAt: '2025-03-01T09:01:00.000',
        status: 'failed',
        retryCount: 1,
        lastError: 'فشل الطلب (HTTP 503)',
      }),
      cashPayment(customer.id, 4).copyWith({ id: 'queue_3', createdAt: '2025-03-01T09:02:00.000', ...owner }),
    ];
    // Stored directly, since the queue must already contain a record with a failed attempt behind
    // it.
    await (
      await LocalDb.instance.database
    ).put(
      OFFLINE_OUTBOX_STORE,
      left.map((r) => r.toJson()),
      'queue',
    );
    // The hook runs once the first payment has been answered, so that one is committed and the
    // next meets a closed port.
    const cutAfterFirstAnswer = withAnswerHook(client, async (_request, answers) => {
      if (answers === 1) await server.stop();
    });

    expect(await outbox.flush(cutAfterFirstAnswer.client)).toBe(1);

    // The second record keeps its retryCount of 1 and its old error: losing the connection is not
    // counted as another attempt.
    expect(await outbox.load()).toEqual(left.slice(1));
    await server.start();
    // A fresh outbox: what the next run needs must have reached storage.
    expect(await new OfflineOutbox().flush(client)).toBe(2);
    const { paymentAmounts, customer: after } = await onlyCustomerAndPayments();
    // Sorted so that the server's listing order does not matter. Each payment applied once gives 1
    // + 2 + 4 = 7; a lost or repeated one would change the balance.
    expect(paymentAmounts.sort((a, b) => a - b)).toEqual([1, 2, 4]);
    expect(after.balance).toBe(7);
  });
});

// The last column is how many records the first run gets accepted. Losing the create's answer
// stops the run at 0 and leaves 2 for the second; losing the payment's answer gives 1 and then 1.
describe.each([
  ['the create', '/api/v1/customers', 0],
  ['the payment', '/api/v1/billing/payments', 1],
])('losing the answer to %s after the server committed it', (_label, lostPath, acceptedBeforeLoss) => {
  it('sends it again under the same Idempotency-Key and the server applies it once', async () => {
    const offlineId = makeOfflineId('customer');
    await enqueueAll(customerCreate('ليلى', offlineId), cashPayment(offlineId, 3.5));
    // Taken before the first run, because an accepted record leaves the queue and its id is needed
    // for the comparisons below.
    const lost = (await outbox.load()).find((r) => r.path === lostPath) as QueuedHttpRequest;
    let answerLost = false;
    const lossy = withAnswerHook(client, (request) => {
      // Lets other paths through and loses a single answer. The throw comes after the round trip,
      // so the server has already applied the write.
      if (request.path !== lostPath || answerLost) return;
      answerLost = true;
      throw new HttpFailure({ kind: 'connectionError' });
    });

    expect(await outbox.flush(lossy.client)).toBe(acceptedBeforeLoss);
    // In both cases the lost record is now first in the queue: either nothing was accepted, or the
    // create before it has gone.
    expect((await outbox.load())[0]).toMatchObject({ id: lost.id, status: 'pending', retryCount: 0, lastError: null });
    expect(await outbox.flush(lossy.client)).toBe(2 - acceptedBeforeLoss);

    // Requests are recorded before they are sent, so the one whose answer was lost is in the list
    // as well. Both must carry the record's id as their key.
    const keys = lossy.sent.filter((r) => r.path === lostPath).map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toEqual([lost.id, lost.id]);
    const { customer, paymentAmounts } = await onlyCustomerAndPayments();
    expect(paymentAmounts).toEqual([3.5]);
    expect(customer.balance).toBe(3.5);
    expect(await outbox.load()).toEqual([]);
  });
});
