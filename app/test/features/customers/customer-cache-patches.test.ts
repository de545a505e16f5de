/*
 * Checks the changes made to the cached customer list while a write waits for the server. The
 * first group calls the pure functions that take a list and return a patched one; the second runs
 * their stored counterparts against the local database, where patches started together must build
 * on one another. Ids are compared as text throughout, since cached ones may be numbers or
 * strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineStore } from '../../../src/core/offline-store';
import {
  adjustCustomerBalanceInCache,
  appendCustomerToCache,
  removeCustomerFromCache,
  updateCustomerInCache,
  withBalanceAdjusted,
  withCustomerEdited,
  withoutCustomer,
  withPendingCustomer,
} from '../../../src/features/customers/customer-cache-patches';
import { CUSTOMERS_CACHE_KEY } from '../../../src/features/customers/customer-record';
import { clearLocalDb } from '../../support/local-db';

/**
 * A function, so each use gets fresh records and a patch that altered its input could not also
 * alter the expected value. The ids mix a number and a text on purpose of the comparisons below.
 */
const cached = () => [
  { id: 42, fullName: 'سعيد', phoneNumber: '0991', balance: -40 },
  { id: '7', fullName: 'هالة', balance: 0 },
];

describe('customer list patches', () => {
  it('puts a customer created offline first, pending, with a zero balance', () => {
    const [first, ...rest] = withPendingCustomer(cached(), { fullName: 'جديد', maxDebtLimit: 0 }, 'offline_customer_X');
    // `toEqual` ignores the order of keys, so the leading six are checked separately.
    expect(Object.keys(first).slice(0, 6)).toEqual([
      'id',
      'fullName',
      'phoneNumber',
      'email',
      'balance',
      'isOfflinePending',
    ]);
    expect(first).toEqual({
      id: 'offline_customer_X',
      fullName: 'جديد',
      phoneNumber: null,
      email: null,
      balance: 0,
      isOfflinePending: true,
      maxDebtLimit: 0,
    });
    expect(rest).toEqual(cached());
  });

  // A payment is added and a debt subtracted: −40 + 25 = −15. In floating point 0.1 + 0.2 is
  // slightly above 0.3, so the stored balance has to be rounded.
  it.each([
    ['payment of 25 on −40', '42', 25, -15],
    ['debt of 10 on 0', '7', -10, -10],
    ['cents stay exact', '7', 0.1 + 0.2, 0.3],
  ])('balance: %s', (_, id, amount, balance) => {
    const patched = withBalanceAdjusted(cached(), id, amount);
    expect(patched.find((c) => String(c.id) === id)).toMatchObject({ balance, isOfflinePending: true });
  });

  it('counts a missing or textual balance from its value', () => {
    // '5.5' plus 1 must be 6.5, not the joined text '5.51'; the other record does not gain a
    // balance.
    expect(withBalanceAdjusted([{ id: 1 }, { id: 2, balance: '5.5' }], '2', 1)).toEqual([
      { id: 1 },
      { id: 2, balance: 6.5, isOfflinePending: true },
    ]);
  });

  it.each([
    ['adjust', (l: ReturnType<typeof cached>) => withBalanceAdjusted(l, '99', 5)],
    ['edit', (l: ReturnType<typeof cached>) => withCustomerEdited(l, '99', { fullName: 'x' })],
    ['delete', (l: ReturnType<typeof cached>) => withoutCustomer(l, '99')],
  ])('%s of a customer missing from the list changes nothing', (_, patch) => {
    expect(patch(cached())).toEqual(cached());
  });

  it('an edit overwrites the sent keys and marks only that customer', () => {
    expect(withCustomerEdited(cached(), '42', { fullName: 'سعيد ع', phoneNumber: '0992', maxDebtLimit: 50 })).toEqual([
      { id: 42, fullName: 'سعيد ع', phoneNumber: '0992', balance: -40, maxDebtLimit: 50, isOfflinePending: true },
      cached()[1],
    ]);
  });

  it('a deletion removes every record with that id, compared as text', () => {
    // Both the number 42 and the text '42' go.
    expect(withoutCustomer([...cached(), { id: '42' }], '42')).toEqual([cached()[1]]);
  });
});

describe('patches of the cached customer list', () => {
  beforeEach(clearLocalDb);

  it('start from an empty list when nothing is cached', async () => {
    // With no row to adjust, the result is an empty list, not an invented customer.
    await adjustCustomerBalanceInCache('1', 5);
    expect(await OfflineStore.readList(CUSTOMERS_CACHE_KEY)).toEqual([]);
  });

  it('started together, none loses another one’s change', async () => {
    await OfflineStore.saveMap(CUSTOMERS_CACHE_KEY, cached());
    // A patch that read the list before another had saved would write back stale rows. Customer 42
    // needs both payments, −40 + 25 + 10 = −5, and the −3 finds its row only if the append started
    // earlier is already applied.
    await Promise.all([
      appendCustomerToCache({ fullName: 'جديد' }, 'offline_customer_A'),
      adjustCustomerBalanceInCache('42', 25),
      adjustCustomerBalanceInCache('42', 10),
      updateCustomerInCache('7', { fullName: 'هالة م' }),
      adjustCustomerBalanceInCache('offline_customer_A', -3),
      removeCustomerFromCache('nobody'),
    ]);
    const list = (await OfflineStore.readList(CUSTOMERS_CACHE_KEY)) ?? [];
    expect(list.map((c) => [c.id, c.fullName, c.balance])).toEqual([
      ['offline_customer_A', 'جديد', -3],
      [42, 'سعيد', -5],
      ['7', 'هالة م', 0],
    ]);
  });
});
