/*
 * Runs customer writes with no connection and checks both effects: the cached list shows the
 * change at once and the outbox holds the request for later. Each case supplies a plan,
 * `performWrite` tries it against an unreachable address, and the resulting outcome, list and
 * queue entry are compared. The last group makes several writes fail at the same moment, to show
 * that their patches of the shared list do not overwrite each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { HttpFailure } from '../../../src/core/http/http-failure';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { performWrite, type WritePlan } from '../../../src/core/resources/resource-write';
import { quickDebtPlan, quickPaymentPlan } from '../../../src/features/customers/customer-money';
import { CUSTOMERS_CACHE_KEY } from '../../../src/features/customer-resource/pending-customer';
import { customerWriteBody, emptyCustomerFields } from '../../../src/features/customers/customer-write-body';
import { customersResource } from '../../../src/features/customer-resource/customers-providers';
import { testClient } from '../../support/clients';
import { clearLocalDb } from '../../support/local-db';
import { deadAddress } from '../../support/test-server';

let offline: HttpClient;
let outbox: OfflineOutbox;

beforeAll(async () => {
  offline = testClient(await deadAddress()).client;
});
// The database is cleared before the outbox is created and the list saved, so each test starts
// with two customers and an empty queue.
beforeEach(async () => {
  await clearLocalDb();
  outbox = new OfflineOutbox();
  await OfflineStore.saveMap(CUSTOMERS_CACHE_KEY, [
    { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40 },
    { id: '7', fullName: 'هالة', balance: 0 },
  ]);
});

const cachedList = async () => (await OfflineStore.readList(CUSTOMERS_CACHE_KEY)) ?? [];
/**
 * Amounts are texts, as typed in a form; the queued bodies below expect numbers.
 */
const entry = (amount: string, note = '') => ({ amount, note });

/**
 * `plan` is a function, so nothing is built until its test runs. `list` receives the id made up
 * during the write, which a fixed table could not know, and `queued` names only the parts of the
 * entry that matter to the case.
 */
type Case = { plan: () => WritePlan; list: (offlineId?: string) => JsonMap[]; queued: JsonMap };

const cases: [string, Case][] = [
  [
    'a payment of 25 to a customer at −40 shows −15, pending',
    {
      // −40 + 25 = −15; the other row stays unmarked.
      plan: () => quickPaymentPlan('42', entry('25'), 'Cash'),
      list: () => [
        { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -15, isOfflinePending: true },
        { id: '7', fullName: 'هالة', balance: 0 },
      ],
      queued: {
        method: 'POST',
        path: '/api/v1/billing/payments',
        body: { customerId: '42', amount: 25, paymentMethod: 'Cash' },
      },
    },
  ],
  [
    'a debt of 10 to a customer at 0 shows −10',
    {
      // The debt is typed as a positive 10 and lowers the balance: 0 − 10 = −10.
      plan: () => quickDebtPlan('7', entry('10', '  ')),
      list: () => [
        { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40 },
        { id: '7', fullName: 'هالة', balance: -10, isOfflinePending: true },
      ],
      queued: { path: '/api/v1/billing/debts', body: { customerId: '7', amount: 10 } },
    },
  ],
  [
    'a payment for a customer missing from the list changes no row but is queued',
    {
      // The cached list may not know the customer, but that must not stop the payment from being
      // queued.
      plan: () => quickPaymentPlan('99', entry('5'), 'App'),
      list: () => [
        { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40 },
        { id: '7', fullName: 'هالة', balance: 0 },
      ],
      queued: { body: { customerId: '99', amount: 5, paymentMethod: 'App' } },
    },
  ],
  [
    'a negative payment is queued for the server to refuse, and moves no balance meanwhile',
    {
      // The row is marked pending although its balance stays at −40, while the queued body keeps
      // the −25 as entered.
      plan: () => quickPaymentPlan('42', entry('-25'), 'Cash'),
      list: () => [
        { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40, isOfflinePending: true },
        { id: '7', fullName: 'هالة', balance: 0 },
      ],
      queued: { body: { customerId: '42', amount: -25, paymentMethod: 'Cash' } },
    },
  ],
  [
    'a customer created with only a name comes first, at 0.00, pending',
    {
      // The name is trimmed before it reaches the list or the queue, and the untouched debt limit
      // is sent as 0.
      plan: () => customersResource.create(customerWriteBody({ ...emptyCustomerFields, fullName: ' جديد ' })),
      list: (offlineId) => [
        {
          id: offlineId,
          fullName: 'جديد',
          phoneNumber: null,
          email: null,
          balance: 0,
          isOfflinePending: true,
          maxDebtLimit: 0,
        },
        { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40 },
        { id: '7', fullName: 'هالة', balance: 0 },
      ],
      queued: { method: 'POST', path: '/api/v1/customers', body: { fullName: 'جديد', maxDebtLimit: 0 } },
    },
  ],
  [
    'a deletion removes the row at once and queues a DELETE without a body',
    {
      // Customer 42 has a numeric id in the cache, so the text '42' must still find it.
      plan: () => customersResource.remove('42'),
      list: () => [{ id: '7', fullName: 'هالة', balance: 0 }],
      queued: { method: 'DELETE', path: '/api/v1/customers/42', body: null },
    },
  ],
];

describe('customer writes without a connection', () => {
  it.each(cases)('%s', async (_, { plan, list, queued }) => {
    const outcome = await performWrite(plan(), { client: offline, outbox });
    // Besides narrowing the type so that `offlineId` can be read, this reports the actual outcome
    // when a write was not queued.
    if (outcome.kind !== 'queued') throw new Error(`expected queued, got ${outcome.kind}`);
    expect(await cachedList()).toEqual(list(outcome.offlineId));
    const [record] = await outbox.load();
    // Only a create has an offline id; for the other writes the entry must hold null, not
    // undefined.
    expect(record).toMatchObject({ ...queued, createsOfflineId: outcome.offlineId ?? null, status: 'pending' });
  });
});

describe('writes awaiting together', () => {
  // Starts as a function that does nothing, so it can be called even when no request is waiting.
  let release: () => void = () => undefined;
  // Every request hangs until released, then fails as if the network were gone:
  // all the flows are awaiting at once, then all patch the list at once.
  const gated: HttpClient = {
    // Only `request` is provided, so the writes must go through it; the cast hides the absent
    // methods.
    request: () =>
      new Promise((_, reject) => {
        // Each request wraps the release before it, forming a chain: with five waiting, one call
        // rejects all five in the order they arrived. Without this copy the new function would
        // call itself endlessly.
        const previous = release;
        release = () => {
          previous();
          reject(new HttpFailure({ kind: 'connectionError' }));
        };
      }),
  } as unknown as HttpClient;

  // Frees requests still hanging if the test stopped early; rejecting a settled promise again has
  // no effect.
  afterAll(() => release());

  it('never lose one another’s change to the cached list', async () => {
    const writes = [
      customersResource.create({ fullName: 'جديد' }),
      quickPaymentPlan('42', entry('25'), 'Cash'),
      quickPaymentPlan('42', entry('10'), 'Cash'),
      quickDebtPlan('7', entry('3')),
      customersResource.edit('7', { fullName: 'هالة م' }),
    ].map((plan) => performWrite(plan, { client: gated, outbox }));
    // Gives all five writes time to reach `request`. One that arrived after the release would join
    // a new chain and hang, and the wait below would never end.
    await new Promise((r) => setTimeout(r, 20));
    release();
    await Promise.all(writes);
    // Customer 42 gets both payments, −40 + 25 + 10 = −5. Customer 7 is changed by a debt and an
    // edit, and must show both the new name and −3.
    expect((await cachedList()).map((c) => [c.fullName, c.balance])).toEqual([
      ['جديد', 0],
      ['سعيد', -5],
      ['هالة م', -3],
    ]);
    // The queue is shared as well, so each of the five writes must have left its own entry.
    expect(await outbox.load()).toHaveLength(5);
  });
});
