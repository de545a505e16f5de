/*
 * Runs the backup service, the outbox and the offline store against one shared local database,
 * with only the clock faked, because a snapshot's key is the ISO time at which it was taken. The
 * tests fill the stores, take snapshots at set times, and read back through OfflineStore and the
 * outbox to see what a restore changed. The service gets the same outbox instance the tests queue
 * with, so a restore has to reach that instance's queue as well as the stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBackupService } from '../../src/core/local-backup-service';
import { LocalDb, OFFLINE_OUTBOX_ID_MAP_STORE } from '../../src/core/local-db';
import { OfflineOutbox, QueuedHttpRequest } from '../../src/core/offline-outbox';
import { OfflineStore } from '../../src/core/offline-store';
import { clearLocalDb } from '../support/local-db';

let outbox: OfflineOutbox;
let service: LocalBackupService;

beforeEach(async () => {
  await clearLocalDb();
  outbox = new OfflineOutbox();
  service = new LocalBackupService(outbox);
  // Only Date is replaced. Timers stay real, so asynchronous database work that depends on them
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const queued = (path: string) => new QueuedHttpRequest({ method: 'POST', path });

describe('LocalBackupService', () => {
  it('counts store records, so any queue counts as one', async () => {
    vi.setSystemTime(new Date('2025-03-01T12:05:09.123Z'));
    await OfflineStore.saveMap('offline_a_v1', []);
    expect(await service.createSnapshot()).toBe('2025-03-01T12:05:09.123Z');
    vi.setSystemTime(new Date('2025-03-01T12:06:00.000Z'));
    await outbox.enqueue(queued('/a'));
    await outbox.enqueue(queued('/b'));
    await service.createSnapshot();

    // Newest first. Both requests sit in the single queue record, so two enqueues give an
    // outboxCount of 1, and before the first enqueue it is 0.
    expect((await service.listSnapshots()).map((e) => [e.key, e.cacheCount, e.outboxCount])).toEqual([
      ['2025-03-01T12:06:00.000Z', 1, 1],
      ['2025-03-01T12:05:09.123Z', 1, 0],
    ]);
  });

  it('restores by replacing both stores, and the outbox works from the restored queue', async () => {
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'old' }]);
    await outbox.enqueue(queued('/before'));
    const id = await service.createSnapshot();

    vi.setSystemTime(new Date('2025-03-01T11:00:00.000Z'));
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'new' }]);
    await OfflineStore.saveMap('offline_later_v1', { x: 1 });
    await outbox.enqueue(queued('/after-snapshot'));
    const db = await LocalDb.instance.database;
    // Written after the first snapshot, so it would be gone at the end if a restore replaced the
    // id map too.
    await db.put(OFFLINE_OUTBOX_ID_MAP_STORE, { offline_x: '1' }, 'map');
    await service.createSnapshot();

    await service.restoreSnapshot(id);

    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'old' }]);
    expect(await OfflineStore.readMap('offline_later_v1')).toBeNull();
    // The queue is stored as one record, so an outbox still holding its copy from before the
    // restore would write /after-snapshot back here.
    await outbox.enqueue(queued('/after-restore'));
    expect((await outbox.load()).map((r) => r.path)).toEqual(['/before', '/after-restore']);
    expect(await db.get(OFFLINE_OUTBOX_ID_MAP_STORE, 'map')).toEqual({ offline_x: '1' });
    expect(await service.listSnapshots()).toHaveLength(2);
  });

  it('does nothing for a key without a snapshot', async () => {
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'kept' }]);
    await service.restoreSnapshot('missing');
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'kept' }]);
  });
});
