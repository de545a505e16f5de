// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { fetchCachedList } from '../../../src/core/cache/cached-list-provider';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { performWrite, type WritePlan } from '../../../src/core/resources/resource-write';
import { dashboardSummaryProvider } from '../../../src/features/dashboard/dashboard-providers';
import { customersResource } from '../../../src/features/customer-resource/customers-providers';
import { clearLocalDb } from '../../support/local-db';
import { registerCafe, serverBooks } from '../../replay/cafe-over-http';
import { TavolyServer } from '../../replay/tavoly-server';

/**
 * Writes planned by customersResource patch the stored list under this same key, so the tests can
 * read OfflineStore directly and see the patch.
 */
const LIST_KEY = 'offline_customers_list_v1';
const list = { path: '/api/v1/customers', cacheKey: LIST_KEY, fallbackMessage: 'فشل تحميل الزبائن' };
const PAYMENT_SAVED = 'تم حفظ الدفعة محليًا وسيتم إرسالها عند توفر النت.';

/**
 * One server serves every test here. Some tests stop it, and the last table leaves it stopped,
 * which is why the setup before each test starts it again.
 */
const server = new TavolyServer();
let client: HttpClient;
let outbox: OfflineOutbox;
let queries: QueryClient;
let customerId: string;
let notices: [string, string][];

beforeAll(() => server.start());
afterAll(() => server.dispose());
// The order matters. The local database is emptied before a new outbox exists, the server runs
// before the café is registered, and the customer is created before the list is fetched. The
// cached list therefore begins with exactly one row, منى with balance 0.
beforeEach(async () => {
  await clearLocalDb();
  await server.start();
  client = await registerCafe(server.url);
  outbox = new OfflineOutbox();
  queries = new QueryClient();
  notices = [];
  customerId = (await client.post<{ data: { id: string } }>('/api/v1/customers', { fullName: 'منى' })).data.data.id;
  // What the customers tab last saw from the server.
  await fetchCachedList(client, list);
  // getQueryState gives undefined for a key that was never set, so each key needs an entry before
  // its invalidation can be checked. Seeding also leaves isInvalidated false, so a later true must
  // come from the write.
  for (const key of [['customers'], ['customers', customerId], dashboardSummaryProvider.queryKey]) {
    queries.setQueryData(key, {});
  }
});

/**
 * Reads client, outbox and queries at call time, so it uses the instances made for the current
 * test. Notices are collected as [text, tone] pairs in the order they were raised.
 */
const write = (plan: WritePlan) =>
  performWrite(plan, { client, outbox, queryClient: queries, notify: (text, tone) => notices.push([text, tone]) });

/**
 * Asks the server rather than the local cache. The default sort compares each pair as joined text,
 * so the expected books must be listed in that order, with سعيد before منى.
 */
const namesAndBalances = async () => (await serverBooks(client)).customers.map((c) => [c.fullName, c.balance]).sort();

/**
 * The plan and the expectations are functions because customerId is only assigned in beforeEach,
 * long after this table has been built.
 */
type Case = {
  plan: () => WritePlan;
  /** The queued request, as the outbox holds it. */
  queued: (offlineId: string | null) => JsonMap;
  /** The cached list right after the offline write. */
  patched: (offlineId: string | null) => JsonMap[];
  notice: string;
  /** The server's customers once the write went through, as [name, balance]. */
  books: [string, number][];
  /**
   * Query keys that must be invalidated besides the customer list and the single customer; left
   * out when a write touches nothing else.
   */
  alsoRefreshed?: readonly unknown[][];
};

const cases: [string, Case][] = [
  [
    'create',
    {
      plan: () => customersResource.create({ fullName: 'سعيد' }),
      // Only a create carries createsOfflineId. It ties the queued request to the temporary row,
      // so the replay can swap in the server's id.
      queued: (offlineId) => ({
        method: 'POST',
        path: '/api/v1/customers',
        body: { fullName: 'سعيد' },
        createsOfflineId: offlineId,
      }),
      // The new row goes in front of the existing ones, under the offline id, with null for the
      // fields that were not given and a balance of 0.
      patched: (offlineId) => [
        { id: offlineId, fullName: 'سعيد', phoneNumber: null, email: null, balance: 0, isOfflinePending: true },
        expect.objectContaining({ fullName: 'منى' }),
      ],
      notice: 'تم حفظ الزبون محليًا وسيتم إرساله عند توفر النت.',
      books: [
        ['سعيد', 0],
        ['منى', 0],
      ],
    },
  ],
  [
    'edit',
    {
      plan: () => customersResource.edit(customerId, { fullName: 'منى علي' }),
      queued: () => ({ method: 'PUT', path: `/api/v1/customers/${customerId}`, body: { fullName: 'منى علي' } }),
      // Only the changed fields and the pending mark are pinned; the rest of the row is whatever
      // the server sent in the setup.
      patched: () => [expect.objectContaining({ id: customerId, fullName: 'منى علي', isOfflinePending: true })],
      notice: 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.',
      books: [['منى علي', 0]],
    },
  ],
  [
    'delete',
    {
      plan: () => customersResource.remove(customerId),
      queued: () => ({ method: 'DELETE', path: `/api/v1/customers/${customerId}`, body: null }),
      // A deleted customer leaves the cached list at once instead of staying in it with a pending
      // mark.
      patched: () => [],
      notice: 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.',
      books: [],
    },
  ],
  [
    'balance adjustment',
    {
      // The amount is given twice: 12.5 as the change to the cached balance and 12.5 in the
      // payment body. The cache goes from 0 to 12.5 straight away, and the server reaches the same
      // 12.5 when it books the payment.
      plan: () =>
        customersResource.adjust(
          customerId,
          12.5,
          {
            path: '/api/v1/billing/payments',
            body: { customerId, amount: 12.5, paymentMethod: 'Cash' },
            notices: { queued: PAYMENT_SAVED, sent: 'تم تسجيل الدفعة' },
          },
          { invalidates: [dashboardSummaryProvider] },
        ),
      queued: () => ({
        method: 'POST',
        path: '/api/v1/billing/payments',
        body: { customerId, amount: 12.5, paymentMethod: 'Cash' },
      }),
      patched: () => [expect.objectContaining({ id: customerId, balance: 12.5, isOfflinePending: true })],
      notice: PAYMENT_SAVED,
      books: [['منى', 12.5]],
      alsoRefreshed: [dashboardSummaryProvider.queryKey],
    },
  ],
];

/**
 * The key is passed as the assertion message, so a failure says which query was not invalidated.
 */
function expectRefreshed(c: Case) {
  for (const key of [['customers'], ['customers', customerId], ...(c.alsoRefreshed ?? [])]) {
    expect(queries.getQueryState(key)?.isInvalidated, JSON.stringify(key)).toBe(true);
  }
}

// Each case runs twice, once with the server up and once with it stopped, and both runs must end
// with the same books.
describe.each(cases)('a %s', (_, c) => {
  it('online: reaches the server, queues and patches nothing', async () => {
    const before = await OfflineStore.readList(LIST_KEY);
    const outcome = await write(c.plan());
    expect(outcome.kind).toBe('sent');
    expect(await namesAndBalances()).toEqual(c.books);
    expect(await outbox.load()).toEqual([]);
    // An online write does not touch the stored list. The screens catch up through the invalidated
    // queries instead.
    expect(await OfflineStore.readList(LIST_KEY)).toEqual(before);
    expectRefreshed(c);
    // Only the tone is checked here, so a plan may raise a success notice with any text or none at
    // all.
    expect(notices.filter(([, tone]) => tone !== 'success')).toEqual([]);
  });

  it('offline: queues the request, shows it pending, and the replay brings server and cache together', async () => {
    await server.stop();
    const outcome = await write(c.plan());
    // Throwing narrows the outcome type, which makes offlineId and queuedId readable below. Only
    // the create uses offlineId in its expectations.
    if (outcome.kind !== 'queued') throw new Error(`expected queued, got ${outcome.kind}`);
    const offlineId = outcome.offlineId ?? null;

    const [queued, ...rest] = await outbox.load();
    expect(rest).toEqual([]);
    // The null for createsOfflineId stands before the spread so that the create case can override
    // it, while the other cases must really hold null.
    expect(queued).toMatchObject({
      id: outcome.queuedId,
      status: 'pending',
      createsOfflineId: null,
      ...c.queued(offlineId),
    });
    expect(await OfflineStore.readList(LIST_KEY)).toEqual(c.patched(offlineId));
    expectRefreshed(c);
    expect(notices).toEqual([[c.notice, 'info']]);

    await server.start();
    // flush returns how many queued requests went out, here the single one.
    expect(await outbox.flush(client)).toBe(1);
    expect(await outbox.load()).toEqual([]);
    expect(await namesAndBalances()).toEqual(c.books);
    // The offline id is gone from the cache even before the next fetch replaces it.
    expect(JSON.stringify(await OfflineStore.readList(LIST_KEY))).not.toContain('offline_');
    const fresh = await fetchCachedList(client, list);
    expect(fresh.map((r) => [r.fullName, r.balance]).sort()).toEqual(c.books);
    expect(fresh.some((r) => r.isOfflinePending)).toBe(false);
  });
});

describe('a refused write', () => {
  it('shows the server message and leaves the outbox, the cache and the providers alone', async () => {
    const before = await OfflineStore.readList(LIST_KEY);
    // A name of blanks only is refused while the server is reachable, so this outcome must not be
    // mistaken for a lost connection and queued.
    const outcome = await write(customersResource.create({ fullName: '   ' }));
    expect(outcome).toMatchObject({ kind: 'refused', message: 'الاسم مطلوب' });
    expect(notices).toEqual([['الاسم مطلوب', 'error']]);
    expect(await outbox.load()).toEqual([]);
    expect(await OfflineStore.readList(LIST_KEY)).toEqual(before);
    // The setup seeded this key as not invalidated, so false means the refused write left it
    // alone.
    expect(queries.getQueryState(['customers'])?.isInvalidated).toBe(false);
  });
});

describe('a write about a customer created offline', () => {
  // The payment names a customer the server does not know yet. Sending it directly would refer to
  // an unknown id, so it is queued although the connection is back.
  it('waits behind the create even once the server is back, then goes out under the server id', async () => {
    await server.stop();
    const created = await write(customersResource.create({ fullName: 'سعيد' }));
    await server.start();
    if (created.kind !== 'queued' || !created.offlineId) throw new Error('expected a queued create');
    const paid = await write(
      customersResource.adjust(created.offlineId, 5, {
        path: '/api/v1/billing/payments',
        body: { customerId: created.offlineId, amount: 5, paymentMethod: 'Cash' },
        notices: { queued: PAYMENT_SAVED },
      }),
    );
    expect(paid.kind).toBe('queued');
    // The payment is added to the pending row: 0 from the create plus 5 gives 5.
    expect((await OfflineStore.readList(LIST_KEY))?.[0]).toMatchObject({ id: created.offlineId, balance: 5 });

    // Both requests leave in one flush, the create first. A balance of 5 on the server shows that
    // the offline id in the payment was replaced by the new server id.
    expect(await outbox.flush(client)).toBe(2);
    expect(await namesAndBalances()).toEqual([
      ['سعيد', 5],
      ['منى', 0],
    ]);
  });

  it('reaches the server under the server id once the replay has named the customer', async () => {
    await server.stop();
    const created = await write(customersResource.create({ fullName: 'سعيد' }));
    await server.start();
    if (created.kind !== 'queued' || !created.offlineId) throw new Error('expected a queued create');
    // After this flush the create is no longer waiting, so the next write has nothing to queue
    // behind and can go out directly.
    await outbox.flush(client);

    // The screen still shows the row it patched in, under the offline id.
    expect((await write(customersResource.edit(created.offlineId, { fullName: 'سعيد علي' }))).kind).toBe('sent');
    expect(await namesAndBalances()).toEqual([
      ['سعيد علي', 0],
      ['منى', 0],
    ]);
  });
});

describe('a write that may not be queued', () => {
  const alreadyOpen = 'يوجد جلسة نشطة/معلقة لهذا الزبون بالفعل.';
  // Both plans end with an error notice and no trace in outbox or cache. The first is barred by
  // onlineOnly and reports the connection error; the second has an objection whose text is
  // reported in its place.
  it.each<[string, () => WritePlan, string]>([
    [
      'never queued (an expense on its own page)',
      () => ({
        method: 'POST',
        path: '/api/v1/billing/expenses',
        body: { amount: 3 },
        onlineOnly: true,
        notices: { queued: 'unused' },
      }),
      'خطأ في الاتصال',
    ],
    [
      'declined by the screen before queueing',
      () => customersResource.edit(customerId, { fullName: 'x' }, { objectionToQueueing: async () => alreadyOpen }),
      alreadyOpen,
    ],
  ])('%s: without a connection it is only reported', async (_, plan, message) => {
    // The snapshot is taken before the plan runs, so the last comparison proves that no optimistic
    // patch was left behind.
    const before = await OfflineStore.readList(LIST_KEY);
    await server.stop();
    const outcome = await write(plan());
    expect(outcome).toMatchObject({ message });
    expect(notices).toEqual([[message, 'error']]);
    expect(await outbox.load()).toEqual([]);
    expect(await OfflineStore.readList(LIST_KEY)).toEqual(before);
  });
});
