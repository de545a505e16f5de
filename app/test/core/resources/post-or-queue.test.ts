/*
 * Checks what postOrQueue does with one write in its possible endings. An answer from the server
 * gives sent, a refusal gives refused, and a lost connection puts the request in the outbox and
 * gives queued. The local patch runs in the queued case alone, after the record is stored. Two
 * clients stand for the two conditions: one reaches a test server whose answer is set in reply,
 * the other points at a dead address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { postOrQueue } from '../../../src/core/resources/post-or-queue';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { deadAddress, startTestServer, type Reply, type TestServer } from '../../support/test-server';

let server: TestServer;
let reply: Reply;
let online: HttpClient;
let offline: HttpClient;
let outbox: OfflineOutbox;

beforeAll(async () => {
  // Reads reply when a request arrives, so a test has to assign it before calling the online
  // client.
  server = await startTestServer(() => reply);
  online = testClient(server.baseUrl).client;
  offline = testClient(await deadAddress()).client;
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearLocalDb();
  outbox = new OfflineOutbox();
});

/**
 * The offlineKind marks this write as a create and becomes the middle part of the offline id.
 */
const createCustomer = {
  method: 'POST',
  path: '/api/v1/customers',
  body: { fullName: 'سعيد' },
  offlineKind: 'customer',
} as const;

describe('postOrQueue', () => {
  it('answers what the server sent and queues nothing', async () => {
    reply = { status: 201, body: { data: { id: '5' } } };
    const applyLocally = vi.fn();
    expect(await postOrQueue({ ...createCustomer, applyLocally }, { client: online, outbox })).toEqual({
      kind: 'sent',
      data: { data: { id: '5' } },
    });
    // The server already holds the record, so a local patch for a pending one would be wrong here.
    expect(applyLocally).not.toHaveBeenCalled();
    expect(await outbox.load()).toEqual([]);
  });

  it('queues a create under an offline id and patches only once it is queued', async () => {
    let queuedWhenPatched: unknown[] = [];
    const outcome = await postOrQueue(
      {
        ...createCustomer,
        applyLocally: async (q) => {
          // The queue is read from inside the callback. Were the patch run before the enqueue,
          // this list would be empty and the comparison below would fail.
          queuedWhenPatched = (await outbox.load()).map((r) => [r.id, r.createsOfflineId, q.queuedId, q.offlineId]);
        },
      },
      { client: offline, outbox },
    );
    // Narrows the outcome so that its ids can be read, and names the actual kind if it differs.
    if (outcome.kind !== 'queued') throw new Error(`expected queued, got ${outcome.kind}`);
    expect(outcome.offlineId).toMatch(/^offline_customer_/);
    // The record, the callback and the caller must agree on both ids, since a screen uses them to
    // find its pending entry again.
    expect(queuedWhenPatched).toEqual([[outcome.queuedId, outcome.offlineId, outcome.queuedId, outcome.offlineId]]);
    expect((await outbox.load())[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/customers',
      status: 'pending',
      headers: null,
    });
  });

  it('queues a plain write without an offline id', async () => {
    const outcome = await postOrQueue({ method: 'DELETE', path: '/api/v1/products/3' }, { client: offline, outbox });
    // Without an offlineKind there is nothing for later writes to refer to, so just the queue id
    // comes back.
    expect(outcome).toEqual({ kind: 'queued', queuedId: expect.stringMatching(/^queue_/) });
    expect((await outbox.load())[0]?.createsOfflineId).toBeNull();
  });

  it('reports a refusal with the server message and keeps it out of the outbox', async () => {
    // A 422 is an answer, unlike a lost connection, so queuing the write for later would only
    // repeat what was refused.
    reply = { status: 422, body: { message: 'تجاوز حد الدين' } };
    const applyLocally = vi.fn();
    const outcome = await postOrQueue({ ...createCustomer, applyLocally }, { client: online, outbox });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'تجاوز حد الدين' });
    expect(applyLocally).not.toHaveBeenCalled();
    expect(await outbox.load()).toEqual([]);
  });

  it('lets errors that are not HTTP failures through', async () => {
    // Stands for a programming error. Queued as if offline, it would be hidden from the caller and
    // tried again later.
    const broken: HttpClient = { ...online, request: () => Promise.reject(new TypeError('bug')) };
    await expect(postOrQueue(createCustomer, { client: broken, outbox })).rejects.toThrow(TypeError);
  });
});
