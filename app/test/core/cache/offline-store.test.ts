/*
 * Checks the local store that cached lists and records live in, and the patches that rewrite them
 * in place. Most cases write through OfflineStore or a patch and read back through OfflineStore,
 * so they cover the stored form and not just return values. Patches on a key read, change and
 * write the stored value in turn, and the cases fix what happens when they overlap, decline or
 * fail. The database is cleared before each test, because several of them reuse the same keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { patchCachedList, patchCachedRecord } from '../../../src/core/cache/cache-patch';
import { LocalDb } from '../../../src/core/cache/local-db';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { clearLocalDb } from '../../support/local-db';

beforeEach(clearLocalDb);

describe('OfflineStore', () => {
  it('tells lists and maps apart', async () => {
    await OfflineStore.saveMap('offline_a_v1', { id: '1' });
    await OfflineStore.saveMap('offline_b_v1', [{ id: '1' }]);
    // A value of the wrong shape reads as null, just like a missing key, so callers have one case
    // to handle.
    expect(await OfflineStore.readList('offline_a_v1')).toBeNull();
    expect(await OfflineStore.readMap('offline_b_v1')).toBeNull();
    expect(await OfflineStore.readMap('offline_missing_v1')).toBeNull();
  });

  it('serves a stored empty list as a list', async () => {
    await OfflineStore.saveMap('offline_a_v1', []);
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([]);
  });

  it('fails on a list element that is not an object', async () => {
    const db = await LocalDb.instance.database;
    // Writes to the object store directly to plant a mixed list. One bad element fails the whole
    // read instead of being skipped.
    await db.put('offline_cache', [{ id: '1' }, 5], 'offline_a_v1');
    await expect(OfflineStore.readList('offline_a_v1')).rejects.toThrow(TypeError);
  });

  it('opens the database once for callers that ask at the same time', async () => {
    const local = new LocalDb();
    // Both getters run before either promise settles, so the opening itself has to be shared, not
    // just its finished result.
    const [first, second] = await Promise.all([local.database, local.database]);
    expect(first).toBe(second);
  });
});

describe('cache patches', () => {
  it('run one after another on a key, so overlapping patches keep both changes', async () => {
    const slowAppend = (id: string, ms: number) =>
      patchCachedList('offline_customers_list_v1', async (list) => {
        // The wait sits between reading and writing. Without a queue both patches would start from
        // the empty list, b would write first, and a would overwrite it 30 ms later, leaving just
        // a.
        await new Promise((resolve) => setTimeout(resolve, ms));
        return [...list, { id }];
      });
    await Promise.all([slowAppend('a', 30), slowAppend('b', 0)]);
    expect(await OfflineStore.readList('offline_customers_list_v1')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it('leave a record alone when the patch answers null', async () => {
    await OfflineStore.saveMap('offline_cafe_detail_v1', { name: 'x' });
    await patchCachedRecord('offline_cafe_detail_v1', () => null);
    // Declining on a key that holds nothing must not create an empty record.
    await patchCachedRecord('offline_new_v1', () => null);
    expect(await OfflineStore.readMap('offline_cafe_detail_v1')).toEqual({ name: 'x' });
    expect(await OfflineStore.readMap('offline_new_v1')).toBeNull();
  });

  it('let later patches run after one that failed', async () => {
    const failing = patchCachedList('offline_a_v1', () => {
      throw new Error('boom');
    });
    // The caller still receives the error. The queue for the key has to outlive it, or the next
    // patch would never run.
    await expect(failing).rejects.toThrow('boom');
    await patchCachedList('offline_a_v1', (list) => [...list, { id: '1' }]);
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: '1' }]);
  });
});
