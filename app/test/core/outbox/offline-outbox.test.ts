/*
 * Exercises the outbox from enqueue to replay against a local HTTP server that records what it
 * receives. A test sets the answer through handle, queues records, runs flush, then compares three
 * things: the requests seen, the records left in the queue, and the raw stores. The central path
 * is a create whose answer names a server id: the id goes into the id map, and later queue records
 * and cached values that hold the offline id are rewritten to it. Server and client are shared by
 * the whole file, while the database, the seen list and the outbox start fresh for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { patchCachedList } from '../../../src/core/cache/cache-patch';
import { LocalDb, OFFLINE_OUTBOX_ID_MAP_STORE, OFFLINE_OUTBOX_STORE } from '../../../src/core/cache/local-db';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { QueuedHttpRequest } from '../../../src/core/outbox/queued-http-request';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { startTestServer, type Handler, type TestServer } from '../../support/test-server';

/**
 * Two offline ids of different kinds. The kind inside the id decides how a blocked record
 * describes what it waits for: customer here, session below.
 */
const A = 'offline_customer_2025-03-01T10:00:00.123456';
const S = 'offline_session_2025-03-01T10:01:00.5';

let server: TestServer;
let handle: Handler;
let client: HttpClient;
let outbox: OfflineOutbox;

beforeAll(async () => {
  // The arrow reads handle at request time, so a test can replace it after the server has started.
  server = await startTestServer((req) => handle(req));
  client = testClient(server.baseUrl).client;
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearLocalDb();
  // Emptied in place, because the server keeps pushing to this same array.
  server.seen.length = 0;
  // The default answer accepts a write but names no id, so a create gets a mapping only where a
  // test supplies one.
  handle = () => ({ status: 200, body: { data: {} } });
  outbox = new OfflineOutbox();
});

const write = (method: string, path: string, body: unknown = null, extra: Partial<QueuedHttpRequest> = {}) =>
  new QueuedHttpRequest({ method, path, body, ...extra });

const createCustomer = () =>
  write('POST', '/api/v1/customers', { fullName: 'سعيد' }, { id: 'queue_1', createsOfflineId: A });
/**
 * Holds the offline id twice: as a whole value in customerId and inside a longer text in note. The
 * two are treated differently when a record is sent without a rewrite.
 */
const paymentForA = () =>
  write('POST', '/api/v1/billing/payments', { customerId: A, amount: 5, note: `دفعة ${A}` }, { id: 'queue_2' });

/**
 * Goes past the outbox to what is really stored, so a test can tell a saved change from one held
 * only in memory.
 */
async function rawStore(store: string, key: string): Promise<unknown> {
  return (await LocalDb.instance.database).get(store, key);
}

/**
 * One at a time, so that queue order is the order of the arguments.
 */
async function enqueueAll(...records: QueuedHttpRequest[]) {
  for (const record of records) await outbox.enqueue(record);
}

describe('flush', () => {
  it('maps a created id and rewrites the queue and every cached record', async () => {
    handle = (req) =>
      req.path === '/api/v1/customers' ? { status: 201, body: { data: { id: 42 } } } : { status: 200, body: {} };
    await OfflineStore.saveMap('offline_customers_list_v1', [
      { id: A, fullName: 'سعيد', isOfflinePending: true },
      { id: '7' },
    ]);
    await OfflineStore.saveMap(`offline_customer_detail_${A}`, { id: A });
    await enqueueAll(createCustomer(), paymentForA());

    expect(await outbox.flush(client)).toBe(2);

    // The server answered the number 42, but the id is stored and sent as text. The note changed
    // too, since the rewrite also replaces ids inside longer texts.
    expect(server.seen[1]?.body).toEqual({ customerId: '42', amount: 5, note: 'دفعة 42' });
    expect(await outbox.load()).toEqual([]);
    // A drained queue is saved as an empty list, so a restart does not send the two records again.
    expect(await rawStore(OFFLINE_OUTBOX_STORE, 'queue')).toEqual([]);
    expect(await rawStore(OFFLINE_OUTBOX_ID_MAP_STORE, 'map')).toEqual({ [A]: '42' });
    expect(await OfflineStore.readList('offline_customers_list_v1')).toEqual([
      { id: '42', fullName: 'سعيد', isOfflinePending: true },
      { id: '7' },
    ]);
    // Keys keep the offline id; only values are rewritten.
    expect(await OfflineStore.readMap(`offline_customer_detail_${A}`)).toEqual({ id: '42' });
  });

  it('keeps apart two ids of one millisecond, the first of which has no microseconds and begins the second', async () => {
    const first = 'offline_customer_2025-03-01T10:00:00.123';
    // The first id is a prefix of this one. Replacing it blindly would turn this id into 42070
    // once the first create is answered with 42.
    const second = `${first}070`;
    // Creates are answered in queue order, so the first id becomes 42 and the second 43.
    let nextId = 42;
    handle = (req) =>
      req.path === '/api/v1/customers' ? { status: 201, body: { data: { id: nextId++ } } } : { status: 200, body: {} };
    await OfflineStore.saveMap('offline_customers_list_v1', [{ id: second }, { id: first }]);
    await enqueueAll(
      write('POST', '/api/v1/customers', { fullName: 'أول' }, { createsOfflineId: first }),
      write('POST', '/api/v1/customers', { fullName: 'ثان' }, { createsOfflineId: second }),
      write('POST', '/api/v1/billing/payments', { customerId: second, amount: 5, note: `دفعة ${second} (${first}).` }),
      write('PUT', `/api/v1/customers/${second}`, { fullName: 'ثان' }),
    );

    expect(await outbox.flush(client)).toBe(4);

    // The full stop and bracket after the shorter id do not hinder its match, while the longer id
    // beside it is replaced as a whole.
    expect(server.seen[2]?.body).toEqual({ customerId: '43', amount: 5, note: 'دفعة 43 (42).' });
    expect(server.seen[3]?.path).toBe('/api/v1/customers/43');
    expect(await OfflineStore.readList('offline_customers_list_v1')).toEqual([{ id: '43' }, { id: '42' }]);
  });

  it('marks a refused create failed and holds back what depends on it', async () => {
    handle = () => ({ status: 400, body: { message: 'الاسم مطلوب' } });
    await enqueueAll(createCustomer(), paymentForA());

    // The count returned is of records sent successfully, so a refusal and a held record add
    // nothing.
    expect(await outbox.flush(client)).toBe(0);

    const [create, payment] = await outbox.load();
    expect(create).toMatchObject({ status: 'failed', retryCount: 1, lastError: 'الاسم مطلوب' });
    // Blocked is not an attempt: retryCount stays 0, and the message names the kind of record
    // being waited for.
    expect(payment).toMatchObject({
      status: 'blocked',
      retryCount: 0,
      lastError: 'بانتظار رفع عناصر مرتبطة أولًا: زبون جديد',
    });
    // The offline id stays in the body, so the payment can still be rewritten if a later run gets
    // the customer created.
    expect(payment?.body).toEqual(paymentForA().body);
    expect(server.seen).toHaveLength(1);
  });

  it('keeps each refusal of one run on the record it answers', async () => {
    // The path is echoed in each message, so a refusal stored on the wrong record would show.
    handle = (req) => ({ status: 422, body: { message: `مرفوض ${req.path}` } });
    await enqueueAll(
      write('POST', '/api/v1/billing/payments', { customerId: '7', amount: 5 }),
      write('POST', '/api/v1/billing/debts', { customerId: '8', amount: 3 }),
    );

    // A refusal does not end the run; the second record is attempted after the first one fails.
    expect(await outbox.flush(client)).toBe(0);

    expect((await outbox.load()).map((r) => [r.path, r.status, r.lastError])).toEqual([
      ['/api/v1/billing/payments', 'failed', 'مرفوض /api/v1/billing/payments'],
      ['/api/v1/billing/debts', 'failed', 'مرفوض /api/v1/billing/debts'],
    ]);
  });

  it('names every unresolved dependency once, path first', async () => {
    // The session id appears in the path and again in the body but is named once, and it comes
    // before the customer because the path is searched first.
    await outbox.enqueue(write('POST', `/api/v1/sessions/${S}/consumption`, { customerId: A, again: S }));
    await outbox.flush(client);
    expect((await outbox.load())[0]?.lastError).toBe('بانتظار رفع عناصر مرتبطة أولًا: جلسة جديدة، زبون جديد');
  });

  it('stops at the first lost connection and leaves that record and the rest untouched', async () => {
    // A dropped connection gives no HTTP answer, so it says nothing about the record itself,
    // unlike a status such as 422.
    handle = (req) => (req.path === '/second' ? 'drop' : { status: 200, body: {} });
    await enqueueAll(write('POST', '/first'), write('POST', '/second'), write('POST', '/third'));

    expect(await outbox.flush(client)).toBe(1);

    const left = await outbox.load();
    // /second was attempted, yet its retryCount stays 0 and it keeps its place, so the next run
    // begins with it.
    expect(left.map((r) => [r.path, r.status, r.retryCount, r.lastError])).toEqual([
      ['/second', 'pending', 0, null],
      ['/third', 'pending', 0, null],
    ]);
    expect(server.seen.map((r) => r.path)).toEqual(['/first', '/second']);
  });

  it('sends a mapped offline id in a path segment, and leaves ids inside longer texts to the rewrite', async () => {
    const db = await LocalDb.instance.database;
    // The mapping is put in by hand and no create is answered in this run, so no rewrite takes
    // place and only the substitution at sending time is at work.
    await db.put(OFFLINE_OUTBOX_ID_MAP_STORE, { [S]: '77' }, 'map');
    await outbox.enqueue(write('POST', `/api/v1/sessions/${S}/consumption`, { sessionId: S, note: `من ${S}` }));

    await outbox.flush(client);

    expect(server.seen[0]?.path).toBe('/api/v1/sessions/77/consumption');
    // A body value that is exactly the offline id is mapped as well; the note merely contains it
    // and goes out unchanged.
    expect(server.seen[0]?.body).toEqual({ sessionId: '77', note: `من ${S}` });
  });

  it('leaves a created id unmapped when the answer names it outside data', async () => {
    handle = (req) =>
      req.path === '/api/v1/customers' ? { status: 201, body: { id: 42 } } : { status: 200, body: {} };
    await enqueueAll(createCustomer(), paymentForA());
    // The create was accepted and counts as sent, but its id was not read from the top level. The
    // payment is now first in the queue and has nothing to map to.
    expect(await outbox.flush(client)).toBe(1);
    expect((await outbox.load())[0]?.status).toBe('blocked');
  });

  it('with onlyFailed, sends only failed records and changes nothing else', async () => {
    const db = await LocalDb.instance.database;
    // Stored directly before this outbox has read anything, so that the three states and their
    // errors stand exactly as given.
    await db.put(
      OFFLINE_OUTBOX_STORE,
      [
        write('POST', '/pending', null, { id: 'q1' }).toJson(),
        write('POST', '/failed', null, { id: 'q2', status: 'failed', retryCount: 2, lastError: 'x' }).toJson(),
        write('POST', `/blocked/${A}`, null, { id: 'q3', status: 'blocked', lastError: 'y' }).toJson(),
      ],
      'queue',
    );

    expect(await outbox.flush(client, { onlyFailed: true })).toBe(1);

    expect(server.seen.map((r) => r.path)).toEqual(['/failed']);
    // The blocked record keeps its old error 'y': with onlyFailed its dependency is not even
    // judged again.
    expect((await outbox.load()).map((r) => [r.id, r.status, r.lastError])).toEqual([
      ['q1', 'pending', null],
      ['q3', 'blocked', 'y'],
    ]);
  });

  it('attempts records enqueued while the run is going', async () => {
    handle = async (req) => {
      // Queued while the first request is still unanswered, so the run must look at the queue
      // again after each record instead of working from a list taken at the start.
      if (req.path === '/first') await outbox.enqueue(write('POST', '/late'));
      return { status: 200, body: {} };
    };
    await outbox.enqueue(write('POST', '/first'));
    expect(await outbox.flush(client)).toBe(2);
    expect(server.seen.map((r) => r.path)).toEqual(['/first', '/late']);
  });

  it('never sends a record twice when two runs are asked for at once', async () => {
    await enqueueAll(write('POST', '/a'), write('POST', '/b'));
    const counts = await Promise.all([outbox.flush(client), outbox.flush(client)]);
    // The first call reports both records, and the second finds nothing left to send.
    expect(counts).toEqual([2, 0]);
    expect(server.seen.map((r) => r.path)).toEqual(['/a', '/b']);
  });

  it('counts a failure outside HTTP as failed with its text', async () => {
    // Only request is replaced, since that is the method the outbox sends through. The rejection
    // is a plain Error without a status or an answer.
    const broken: HttpClient = { ...client, request: () => Promise.reject(new Error('تعطل')) };
    await outbox.enqueue(write('POST', '/x'));
    await outbox.flush(broken);
    expect((await outbox.load())[0]).toMatchObject({ status: 'failed', retryCount: 1, lastError: 'تعطل' });
  });
});

describe('Idempotency-Key', () => {
  // The columns are title, method, the record's own headers and the key expected at the server.
  // The method is compared without regard to case, and so is the name of an existing header.
  it.each<[string, string, Record<string, string> | null, string | undefined]>([
    ['a POST gets its record id', 'POST', null, 'queue_9'],
    ['a lower-case delete gets it too', 'delete', null, 'queue_9'],
    ['a GET gets none', 'GET', null, undefined],
    ['an own key in any case is kept', 'PUT', { 'IDEMPOTENCY-key': 'own' }, 'own'],
  ])('%s', async (_, method, headers, expected) => {
    await outbox.enqueue(write(method, '/x', null, { id: 'queue_9', headers }));
    await outbox.flush(client);
    expect(server.seen[0]?.headers['idempotency-key']).toBe(expected);
  });

  it('replays a write without a body as one without a body, which a JSON server accepts', async () => {
    await outbox.enqueue(write('POST', '/api/v1/notifications/3/read'));
    await outbox.flush(client);
    // write() leaves the body null. Sent as JSON, that would arrive as the text null with a JSON
    // content type; here neither a body nor the header arrives.
    expect(server.seen[0]?.body).toBeUndefined();
    expect(server.seen[0]?.headers['content-type']).toBeUndefined();
  });

  it('stays the same on every attempt', async () => {
    handle = () => ({ status: 500, body: {} });
    await outbox.enqueue(write('POST', '/x'));
    await outbox.flush(client);
    // A plain run also retries failed records, which is why the same record goes out twice. The
    // unchanged key lets a server recognise the second attempt as the same write.
    await outbox.flush(client);
    const [first, second] = server.seen.map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^queue_/);
    expect(second).toBe(first);
    // The answer held no message, so the error text is built from the status.
    expect((await outbox.load())[0]).toMatchObject({ retryCount: 2, lastError: 'فشل الطلب (HTTP 500)' });
  });
});

describe('queue operations', () => {
  it('keeps password fields encrypted at rest and sends them in the clear', async () => {
    // One password at the top and one inside an object in a list, so the search for such fields
    // has to go to any depth used here.
    const body = { fullName: 'ليلى', password: 'p@ss-1234', nested: [{ newPassword: 'n3w-pass' }] };
    await outbox.enqueue(write('POST', '/api/v1/users', body));
    const raw = JSON.stringify(await rawStore(OFFLINE_OUTBOX_STORE, 'queue'));
    expect(raw).not.toContain('p@ss-1234');
    expect(raw).not.toContain('n3w-pass');
    // Other fields stay readable in the store; encryption covers the password fields, not the
    // whole body.
    expect(raw).toContain('ليلى');

    // A new outbox has no copy in memory, so it must read the stored queue and decrypt the fields
    // before sending.
    await new OfflineOutbox().flush(client);
    expect(server.seen[0]?.body).toEqual(body);
  });

  it('makes an updated record pending again without its last error', async () => {
    handle = () => ({ status: 422, body: { message: 'لا' } });
    await outbox.enqueue(write('PUT', '/line', { qty: 1 }, { id: 'q1' }));
    await outbox.flush(client);
    expect(await outbox.updateQueuedBody('q1', { qty: 2 })).toBe(true);
    // The edit clears the state and the error but not the history: the one failed attempt still
    // counts.
    expect((await outbox.load())[0]).toMatchObject({
      status: 'pending',
      lastError: null,
      retryCount: 1,
      body: { qty: 2 },
    });
    expect(await outbox.updateQueuedBody('missing', {})).toBe(false);
  });

  it('removes by id, and writes nothing for an unknown id', async () => {
    expect(await outbox.removeById('missing')).toBe(false);
    // Undefined, not an empty list: the key was never written.
    expect(await rawStore(OFFLINE_OUTBOX_STORE, 'queue')).toBeUndefined();
    await enqueueAll(write('POST', '/a', null, { id: 'q1' }), write('POST', '/b', null, { id: 'q2' }));
    expect(await outbox.removeById('q1')).toBe(true);
    expect(((await rawStore(OFFLINE_OUTBOX_STORE, 'queue')) as { id: string }[]).map((r) => r.id)).toEqual(['q2']);
  });

  it('hands out a copy of the queue', async () => {
    await outbox.enqueue(write('POST', '/a'));
    const copy = (await outbox.load()) as QueuedHttpRequest[];
    // Changing the returned list must not reach the outbox's own, or the record would be lost at
    // the next save.
    copy.pop();
    expect(await outbox.load()).toHaveLength(1);
  });

  it('reads a restored queue after reloadFromStorage instead of writing its old copy back', async () => {
    await outbox.enqueue(write('POST', '/old'));
    const db = await LocalDb.instance.database;
    // Replaces the stored queue behind the outbox, which still holds /old in memory from the
    // enqueue before.
    await db.put(OFFLINE_OUTBOX_STORE, [write('POST', '/restored', null, { id: 'r1' }).toJson()], 'queue');
    outbox.reloadFromStorage();
    await outbox.enqueue(write('POST', '/after', null, { id: 'r2' }));
    expect((await outbox.load()).map((r) => r.path)).toEqual(['/restored', '/after']);
  });

  it('shares one loading between concurrent first operations', async () => {
    const db = await LocalDb.instance.database;
    await db.put(OFFLINE_OUTBOX_STORE, [write('POST', '/stored', null, { id: 's' }).toJson()], 'queue');
    // Neither call finds a loaded queue. If each loaded its own, the later one to finish would
    // drop the other's record; the order shows both were added to one list.
    await Promise.all([outbox.enqueue(write('POST', '/a')), outbox.enqueue(write('POST', '/b'))]);
    expect((await new OfflineOutbox().load()).map((r) => r.path)).toEqual(['/stored', '/a', '/b']);
  });
});

describe('cache rewrite', () => {
  it('does not lose a screen patch made while the replay rewrites the same key', async () => {
    const key = 'offline_customers_list_v1';
    await OfflineStore.saveMap(key, [{ id: A }]);
    // Here data is the id itself, not an object with an id field, and it is accepted as the
    // created id.
    handle = () => ({ status: 201, body: { data: '42' } });
    await outbox.enqueue(createCustomer());
    // The screen's patch is still between its read and its write when the replay's rewrite comes.
    const patch = patchCachedList(key, async (list) => {
      // The wait holds the patch open after its read. Were the rewrite to slip in now, the patch
      // would then write back its older list, with the offline id in place of 42.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return [...list, { id: 'local', isOfflinePending: true }];
    });
    const run = outbox.flush(client);
    await Promise.all([run, patch]);
    const stored = (await OfflineStore.readList(key)) ?? [];
    // Sorted because only the presence of both changes matters, not which of them was applied
    // first.
    expect(stored.map((r) => r.id).sort()).toEqual(['42', 'local']);
  });
});
