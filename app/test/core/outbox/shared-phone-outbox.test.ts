/*
 * Checks that queued writes belong to the user who was signed in when they were queued. The outbox
 * takes the current owner from outboxOwnerProvider, stamps it on new records, and compares it
 * again when flushing, listing or discarding. That provider is global and is not reset between
 * tests, so a test has to set its owner before it queues or sends anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDb, OFFLINE_OUTBOX_STORE } from '../../../src/core/cache/local-db';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { QueuedHttpRequest } from '../../../src/core/outbox/queued-http-request';
import { outboxOwnerProvider, type OutboxOwner } from '../../../src/core/outbox/outbox-owner';
import { fakeClient } from '../../support/fake-client';
import { clearLocalDb } from '../../support/local-db';

const manager: OutboxOwner = { userId: '1', cafeId: '1', userName: 'سارة', isManager: true };
const cashier: OutboxOwner = { userId: '2', cafeId: '1', userName: 'علي', isManager: false };
/**
 * Same user id and name as the manager above but another café, so ownership has to compare both
 * ids.
 */
const otherCafe: OutboxOwner = { userId: '1', cafeId: '9', userName: 'سارة', isManager: true };

const payment = (id: string) =>
  new QueuedHttpRequest({ id, method: 'POST', path: '/api/v1/billing/payments', body: { amount: 5 } });

/**
 * A fresh client with an empty request list, so each sign-in is judged by its own requests alone.
 */
const answers = () => fakeClient({ 'POST /api/v1/billing/payments': { data: {} } });

let outbox: OfflineOutbox;
beforeEach(async () => {
  await clearLocalDb();
  outbox = new OfflineOutbox();
});

describe('a phone shared between staff', () => {
  it('holds one user’s writes while another is signed in and sends them under their own sign-in', async () => {
    outboxOwnerProvider.set(manager);
    await outbox.enqueue(payment('queue_1'));
    for (const someoneElse of [cashier, otherCafe]) {
      outboxOwnerProvider.set(someoneElse);
      const { client, requests } = answers();
      // Held records are passed over without a request, and they stay in place for the next
      // sign-in in this loop.
      expect(await outbox.flush(client)).toBe(0);
      expect(requests).toEqual([]);
      expect(await outbox.loadOwn()).toEqual([]);
      // The name comes from the record, which is how the holder can be shown while somebody else
      // is signed in.
      expect(await outbox.heldForOthers()).toEqual([{ userId: '1', cafeId: '1', userName: 'سارة', count: 1 }]);
    }
    outboxOwnerProvider.set(manager);
    const { client, requests } = answers();
    expect(await outbox.flush(client)).toBe(1);
    expect(requests.map((r) => r.path)).toEqual(['/api/v1/billing/payments']);
  });

  it('lets only a manager discard another user’s held writes, and never their own through it', async () => {
    outboxOwnerProvider.set(cashier);
    await outbox.enqueue(payment('queue_1'));
    await outbox.enqueue(payment('queue_2'));
    // A third person who is not a manager either, so the refusal below comes from the missing
    // role.
    outboxOwnerProvider.set({ ...cashier, userId: '3' });
    await expect(outbox.discardHeld(cashier)).rejects.toThrow();
    outboxOwnerProvider.set(manager);
    expect(await outbox.discardHeld(manager)).toBe(0);
    // The owner is passed in to choose whose writes go, and the result is the number removed.
    expect(await outbox.discardHeld(cashier)).toBe(2);
    // Read by a new outbox, so the removal is seen in the store and not just in memory.
    expect(await new OfflineOutbox().load()).toEqual([]);
  });

  it('keeps writes queued before their user was recorded for a manager, never for whoever signs in next', async () => {
    const db = await LocalDb.instance.database;
    // Stored directly, bypassing enqueue, so the record carries no owner at all.
    await db.put(OFFLINE_OUTBOX_STORE, [payment('queue_old').toJson()], 'queue');
    outboxOwnerProvider.set(cashier);
    const { client, requests } = answers();
    await outbox.flush(client);
    expect(requests).toEqual([]);
    // Records without an owner form a group of their own, with null in place of the ids and the
    // name.
    expect(await outbox.heldForOthers()).toEqual([{ userId: null, cafeId: null, userName: null, count: 1 }]);

    outboxOwnerProvider.set(manager);
    const sent = answers();
    expect(await outbox.flush(sent.client)).toBe(1);
    // Sent with its own record id as the key, although the manager did not queue it.
    expect(sent.requests.map((r) => r.headers?.['Idempotency-Key'])).toEqual(['queue_old']);
  });
});
