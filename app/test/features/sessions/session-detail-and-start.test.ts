/*
 * Runs session reads and the offline start against a real local test server and an address where
 * nothing answers. The detail tests set the server's reply and check which data or message comes
 * out. The start tests go through the write path, which either queues the request and puts a
 * pending card in the active list or declines it. The server and both clients are shared by all
 * tests; the local store is cleared before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { performWrite } from '../../../src/core/resources/resource-write';
import { readSessionDetail } from '../../../src/features/sessions/session-detail-read';
import { ACTIVE_SESSIONS_KEY, sessionDetailKey } from '../../../src/features/sessions/offline-session-cache';
import { ALREADY_OPEN_LOCALLY, startSessionPlan } from '../../../src/features/sessions/session-writes';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { deadAddress, startTestServer, type Handler, type TestServer } from '../../support/test-server';

let server: TestServer;
/**
 * Replaced by the tests that use the online client. The server calls it through a closure, so a
 * new assignment takes effect without a restart.
 */
let handler: Handler;
let online: HttpClient;
let offline: HttpClient;

beforeAll(async () => {
  server = await startTestServer((req) => handler(req));
  online = testClient(server.baseUrl).client;
  offline = testClient(await deadAddress()).client;
});
afterAll(() => server.close());
beforeEach(clearLocalDb);

describe('session detail read', () => {
  it('falls back to the plain session when the detail endpoint is missing', async () => {
    // Only the detail path answers 404; any other path returns the session wrapped in data, which
    // the read has to unwrap.
    handler = (req) =>
      req.path.endsWith('/detail')
        ? { status: 404, body: { message: 'Not Found' } }
        : { status: 200, body: { data: { id: '5', sessionTotal: 3 } } };
    expect(await readSessionDetail(online, '5')).toEqual({ id: '5', sessionTotal: 3 });
  });

  // The blank id gets a successful reply on purpose, so its error can only come from checking the
  // id. A message sent by the server is shown as it stands; without one, the text carries the
  // status code.
  it.each([
    ['a blank id', '  ', () => ({ status: 200, body: { data: {} } }), 'معرّف الجلسة غير صالح.'],
    ['data that is not an object', '5', () => ({ status: 200, body: { data: [] } }), 'لا توجد بيانات'],
    ['a server message', '5', () => ({ status: 403, body: { message: 'ممنوع' } }), 'ممنوع'],
    ['no session anywhere', '5', () => ({ status: 404, body: {} }), 'تعذر العثور على تفاصيل الجلسة (404).'],
  ] as const)('fails with %s', async (_name, id, reply, message) => {
    handler = reply;
    await expect(readSessionDetail(online, id)).rejects.toThrow(message);
  });

  it('offline: the cached detail, else the card of a session started offline', async () => {
    // Only session 5 has a stored detail. The second session exists just as a card, so its detail
    // is put together from that, with no lines.
    await OfflineStore.saveMap(sessionDetailKey('5'), { id: '5', lines: [] });
    expect(await readSessionDetail(offline, '5')).toEqual({ id: '5', lines: [] });
    await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [
      { id: 'offline_session_a', customerName: 'نور', customerBalance: 20 },
    ]);
    expect(await readSessionDetail(offline, 'offline_session_a')).toMatchObject({
      customerName: 'نور',
      customerBalance: 20,
      lines: [],
    });
  });
});

describe('starting a session offline', () => {
  const customers = [{ id: '3', fullName: 'نور', balance: 12.5 }];

  it('puts the pending session first, with the cached balance', async () => {
    const outbox = new OfflineOutbox();
    // Another customer's open session must not block this start, and it shows that the pending one
    // is put in front of what was there.
    await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [{ id: '1', customerId: '9', status: 'Active' }]);
    const outcome = await performWrite(startSessionPlan('3', customers), { client: offline, outbox });
    expect(outcome.kind).toBe('queued');
    const [pending] = (await OfflineStore.readList(ACTIVE_SESSIONS_KEY))!;
    expect(pending).toMatchObject({ customerName: 'نور', customerBalance: 12.5, isOfflinePending: true });
    const [queued] = await outbox.load();
    // The queued request carries the id of the pending card, which links the provisional session
    // to the write that will create it.
    expect(queued).toMatchObject({
      path: '/api/v1/sessions/start',
      body: { customerId: '3' },
      createsOfflineId: pending?.id,
    });
  });

  // The cached session belongs to the same customer, so its status alone decides, in either case
  // of letters.
  it.each([
    ['Active', true],
    ['pending', true],
    ['Closed', false],
  ])('with a cached session of status %s: refused %s', async (status, refused) => {
    const outbox = new OfflineOutbox();
    await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [{ id: '1', customerId: '3', status }]);
    const shown: string[] = [];
    const outcome = await performWrite(startSessionPlan('3', customers), {
      client: offline,
      outbox,
      notify: (text) => shown.push(text),
    });
    expect(outcome.kind).toBe(refused ? 'declined' : 'queued');
    // A refused start must leave nothing in the outbox, or it would still be sent later. The user
    // is told why through notify.
    expect((await outbox.load()).length).toBe(refused ? 0 : 1);
    if (refused) expect(shown).toEqual([ALREADY_OPEN_LOCALLY]);
  });
});
