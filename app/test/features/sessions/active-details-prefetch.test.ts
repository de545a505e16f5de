/*
 * Checks the background step that compares the list of active sessions with the details kept on
 * the phone and fetches those that are out of date. A local test server answers with a detail for
 * the requested id and notes every path in `asked`, so the tests can see which sessions were read.
 * Results are then looked up in the real offline store, which is emptied before each test along
 * with that record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { keepActiveDetailsCached } from '../../../src/features/sessions/active-details-prefetch';
import { sessionDetailKey } from '../../../src/features/sessions/offline-session-cache';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { deadAddress, startTestServer, type TestServer } from '../../support/test-server';

/**
 * Products 3 and table 4 make 7, the total the server's details carry.
 */
const totals = { productTotal: 3, electricityTotal: 0, tableTotal: 4, internetTotal: 0, totalElectricityHours: 0 };
const listed = (id: string, sessionTotal: number, extra: JsonMap = {}) => ({
  id,
  status: 'Active',
  customerName: 'سامي',
  customerBalance: 20,
  ...totals,
  sessionTotal,
  ...extra,
});
/**
 * Built from the same row as the list at total 7, so a copy saved from it matches a listed session
 * of 7 until a test changes a field.
 */
const serverDetail = (id: string) => ({ ...listed(id, 7), lines: [{ id: '1', kind: 'Table', totalAmount: 4 }] });

let server: TestServer;
let client: HttpClient;
let asked: string[];

beforeAll(async () => {
  server = await startTestServer((req) => {
    asked.push(req.path);
    // The id is read from the path, and 'gone' is the one that is refused with a 404.
    const id = /sessions\/(\w+)\/detail/.exec(req.path)?.[1] ?? '';
    return id === 'gone'
      ? { status: 404, body: { message: 'الجلسة غير موجودة.' } }
      : { status: 200, body: { data: serverDetail(id) } };
  });
  client = testClient(server.baseUrl).client;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server's handler reads this variable at each request, so a new array is enough to start a
  // fresh record.
  asked = [];
  await clearLocalDb();
});

const cached = (id: string) => OfflineStore.readMap(sessionDetailKey(id));

describe('keeping the details of active sessions on the phone', () => {
  it('fetches only the details whose totals changed, never one started offline', async () => {
    // Session 1 differs only in its balance and needs no request. Session 2 was kept at 3 and is
    // listed at 7, and session 3 has no copy, so both are fetched. The fourth has an offline id
    // and is not asked for.
    await OfflineStore.saveMap(sessionDetailKey('1'), { ...serverDetail('1'), customerBalance: 5 });
    await OfflineStore.saveMap(sessionDetailKey('2'), { ...serverDetail('2'), sessionTotal: 3 });
    await keepActiveDetailsCached(client, [
      listed('1', 7),
      listed('2', 7),
      listed('3', 7),
      listed('offline_session_x', 0),
    ]);
    // Sorted because the order in which the requests arrive is not part of the rule.
    expect(asked.sort()).toEqual(['/api/v1/sessions/2/detail', '/api/v1/sessions/3/detail']);
    // The kept copy takes the list's newer balance; its lines stay.
    expect(await cached('1')).toMatchObject({ customerBalance: 20, lines: [{ id: '1' }] });
    expect(await cached('2')).toMatchObject({ sessionTotal: 7 });
    expect(await cached('3')).toMatchObject({ sessionTotal: 7, lines: [{ kind: 'Table' }] });
  });

  it('replaces a copy built from the list alone, but not one changed by a queued write', async () => {
    // Both copies are marked as pending; what separates them is `linesUnknown`. The first has no
    // lines to lose and takes the server's. The second holds a queued product that the server's
    // detail lacks, so replacing it would drop that line from the phone.
    await OfflineStore.saveMap(sessionDetailKey('1'), { id: '1', linesUnknown: true, isOfflinePending: true });
    const queuedLine = { id: 'queue_1', kind: 'Product', totalAmount: 3 };
    await OfflineStore.saveMap(sessionDetailKey('2'), { id: '2', isOfflinePending: true, lines: [queuedLine] });
    await keepActiveDetailsCached(client, [listed('1', 7), listed('2', 7)]);
    expect(await cached('1')).toMatchObject({ sessionTotal: 7, lines: [{ id: '1' }] });
    expect(await cached('2')).toMatchObject({ lines: [queuedLine] });
  });

  it('a refused read leaves the copy as it was, and an unreachable server ends the round quietly', async () => {
    await OfflineStore.saveMap(sessionDetailKey('gone'), { id: 'gone', sessionTotal: 1 });
    await keepActiveDetailsCached(client, [listed('gone', 7)]);
    // An exact match: after the 404 not even the totals or the balance of the listed row are
    // merged into the copy.
    expect(await cached('gone')).toEqual({ id: 'gone', sessionTotal: 1 });
    const unreachable = testClient(await deadAddress()).client;
    // The call must resolve and not reject when nothing answers, and it leaves no half-built copy
    // behind for session 4.
    await expect(keepActiveDetailsCached(unreachable, [listed('4', 7), listed('5', 7)])).resolves.toBeUndefined();
    expect(await cached('4')).toBeNull();
  });
});
