/*
 * Checks what happens to cached data when a user claims the cache. The same user keeps it, while a
 * different user id or a different café id empties it. The support contact is stored beside the
 * lists and has to survive in every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { claimCacheFor } from '../../../src/core/cache/cache-owner';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { SUPPORT_CONTACT_CACHE_KEY } from '../../../src/core/support-contact';
import { clearLocalDb } from '../../support/local-db';

const manager = { userId: '1', cafeId: '1' };

beforeEach(clearLocalDb);

describe('the cached lists belong to one user', () => {
  it.each([
    ['the same user again', manager, [{ id: 't1' }]],
    ['another user of the café', { userId: '2', cafeId: '1' }, null],
    ['the same id in another café', { userId: '1', cafeId: '2' }, null],
  ])('%s: the transactions cached for the manager are %j', async (_, next, kept) => {
    // The first claim records the manager as owner before anything is cached, so the second one
    // has an owner to compare with.
    await claimCacheFor(manager);
    await OfflineStore.saveMap('offline_billing_transactions_v1', [{ id: 't1' }]);
    await OfflineStore.saveMap(SUPPORT_CONTACT_CACHE_KEY, { name: 'سارة' });
    // The claim answers true when it dropped the cache, which is in the rows that expect null.
    expect(await claimCacheFor(next)).toBe(kept === null);
    expect(await OfflineStore.readList('offline_billing_transactions_v1')).toEqual(kept);
    // The phone's own: the login page shows it before anyone signs in.
    expect(await OfflineStore.readMap(SUPPORT_CONTACT_CACHE_KEY)).toEqual({ name: 'سارة' });
  });

  it('drops a cache of unknown owner, kept before owners were recorded', async () => {
    await OfflineStore.saveMap('offline_dashboard_summary_v1', { payments: 10 });
    // With no owner on record the data could be anyone's, so even the manager's claim drops it.
    expect(await claimCacheFor(manager)).toBe(true);
    expect(await OfflineStore.readMap('offline_dashboard_summary_v1')).toBeNull();
  });
});
