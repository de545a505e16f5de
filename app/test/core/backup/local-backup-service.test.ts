/*
 * Exercises the backup service against the real local database and outbox: taking snapshots,
 * restoring them, refusing bad ones, and carrying one through a file. Each test starts from an
 * emptied database with a new outbox and service. The clock is set by hand because a snapshot's
 * key is the moment it was taken. Refusals are checked twice, by the problem returned and by the
 * stores being left as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBackupService } from '../../../src/core/backup/local-backup-service';
import { LocalDb, OFFLINE_OUTBOX_ID_MAP_STORE } from '../../../src/core/cache/local-db';
import { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { QueuedHttpRequest } from '../../../src/core/outbox/queued-http-request';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { outboxOwnerProvider } from '../../../src/core/outbox/outbox-owner';
import { clearLocalDb } from '../../support/local-db';

let outbox: OfflineOutbox;
let service: LocalBackupService;

beforeEach(async () => {
  await clearLocalDb();
  outbox = new OfflineOutbox();
  service = new LocalBackupService(outbox);
  // Only Date is faked. Real timers keep running, so database work that waits on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

// Writes of the app's own endpoints, queued by the user the test setup signs in.
const queued = (name: string) => new QueuedHttpRequest({ method: 'POST', path: `/api/v1/customers/${name}` });
/**
 * Reads the queue through the outbox and shortens each path to the name given to `queued`, so
 * `/api/v1/customers/before` is compared as `/before`.
 */
const paths = async () => (await outbox.load()).map((r) => r.path.replace('/api/v1/customers/', '/'));
const owner = { userId: '1', cafeId: '1' };

/**
 * Changes only the snapshot inside an exported file and keeps the envelope around it, so that the
 * import is refused for the snapshot's content and not for its format.
 */
function withSnapshot(file: string, change: (snapshot: Record<string, unknown>) => unknown): string {
  const parsed = JSON.parse(file) as { snapshot: Record<string, unknown> };
  return JSON.stringify({ ...parsed, snapshot: change(parsed.snapshot) });
}

describe('LocalBackupService', () => {
  it('counts store records, so any queue counts as one', async () => {
    vi.setSystemTime(new Date('2025-03-01T12:05:09.123Z'));
    await OfflineStore.saveMap('offline_a_v1', []);
    expect(await service.createSnapshot()).toBe('2025-03-01T12:05:09.123Z');
    // A later time gives the second snapshot a key of its own.
    vi.setSystemTime(new Date('2025-03-01T12:06:00.000Z'));
    await outbox.enqueue(queued('a'));
    await outbox.enqueue(queued('b'));
    await service.createSnapshot();

    // Newest first. Two queued writes still give an outbox count of 1, because the queue is kept
    // as one store record; the first snapshot counts 0 as nothing had been queued by then.
    expect((await service.listSnapshots()).map((e) => [e.key, e.cacheCount, e.outboxCount])).toEqual([
      ['2025-03-01T12:06:00.000Z', 1, 1],
      ['2025-03-01T12:05:09.123Z', 1, 0],
    ]);
  });

  it('restores by replacing both stores, and the outbox works from the restored queue', async () => {
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'old' }]);
    await outbox.enqueue(queued('before'));
    const id = await service.createSnapshot();

    // Everything from here to the second snapshot happens after the one being restored: a changed
    // list, a new list, another queued write and an id mapping.
    vi.setSystemTime(new Date('2025-03-01T11:00:00.000Z'));
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'new' }]);
    await OfflineStore.saveMap('offline_later_v1', { x: 1 });
    await outbox.enqueue(queued('after-snapshot'));
    const db = await LocalDb.instance.database;
    // Written straight to its store, to see below that a restore leaves the id map alone.
    await db.put(OFFLINE_OUTBOX_ID_MAP_STORE, { offline_x: '1' }, 'map');
    await service.createSnapshot();

    await service.restoreSnapshot(id);

    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'old' }]);
    // A key that came after the snapshot is gone, which shows that the store is replaced and not
    // merged.
    expect(await OfflineStore.readMap('offline_later_v1')).toBeNull();
    // The same outbox object is used without a reload by the test, so the restore itself must make
    // it go on from the stored queue. Had it kept its earlier queue, `/after-snapshot` would show
    // up in the next check.
    await outbox.enqueue(queued('after-restore'));
    expect(await paths()).toEqual(['/before', '/after-restore']);
    expect(await db.get(OFFLINE_OUTBOX_ID_MAP_STORE, 'map')).toEqual({ offline_x: '1' });
    // Restoring uses up neither the snapshot it reads nor the later one.
    expect(await service.listSnapshots()).toHaveLength(2);
  });

  it('does nothing for a key without a snapshot', async () => {
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'kept' }]);
    await service.restoreSnapshot('missing');
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'kept' }]);
  });

  // A queued record as stored, with the signed-in user's ids. It is valid by itself, so each row
  // built on it is refused for the row's own change.
  const ownRecord = { ...queued('x').toJson(), ...owner };
  it.each<[string, unknown, string]>([
    ['a record that is not an object', 'broken', 'damaged'],
    ['a cache that is not an object', { owner, offline_cache: [1], offline_outbox: {} }, 'damaged'],
    ['a queue that is not a list', { owner, offline_cache: {}, offline_outbox: { queue: 'x' } }, 'damaged'],
    ['a snapshot of nobody', { offline_cache: {}, offline_outbox: { queue: [ownRecord] } }, 'unowned'],
    [
      'another user’s snapshot',
      { owner: { ...owner, userId: '2' }, offline_cache: {}, offline_outbox: {} },
      'otherUser',
    ],
    [
      'a queued record without a path',
      { owner, offline_cache: {}, offline_outbox: { queue: [{ ...ownRecord, path: undefined }] } },
      'unsafe',
    ],
    [
      'queued headers',
      { owner, offline_cache: {}, offline_outbox: { queue: [{ ...ownRecord, headers: { X: '1' } }] } },
      'unsafe',
    ],
  ])('refuses to restore %s and changes nothing', async (_, value, problem) => {
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'kept' }]);
    await outbox.enqueue(queued('kept'));
    const db = await LocalDb.instance.database;
    // Put directly into the backup store, past the service, because createSnapshot would not
    // produce such values.
    await db.put('local_backups', value, 'bad');
    expect(await service.restoreSnapshot('bad')).toBe(problem);
    // The cached list and the queue are both read back, since a refusal has to come before either
    // store is replaced.
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'kept' }]);
    expect(await paths()).toEqual(['/kept']);
  });

  it('carries a snapshot through a file, and refuses files that are not one', async () => {
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    await OfflineStore.saveMap('offline_a_v1', [{ id: 'in-file' }]);
    await outbox.enqueue(queued('in-file'));
    const id = await service.createSnapshot();
    const file = (await service.exportSnapshot(id))!;
    // Emptying the database stands for a fresh device: from here on the snapshot exists only in
    // the file text.
    await clearLocalDb();
    // The outbox has to be told that its storage changed underneath it, or it could go on with the
    // queue from before.
    outbox.reloadFromStorage();

    // Text that is cut off is damaged, though its start looks right; valid JSON of another shape
    // is foreign. The last two rows keep the format and spoil the content: a cache that is a list,
    // and an id that is not a time.
    const refusals: [string, string][] = [
      ['{"format": "tavoly_local_backup", "version": 1, "snap', 'damaged'],
      ['{"name": "some other app", "items": []}', 'foreign'],
      ['[1, 2, 3]', 'foreign'],
      [withSnapshot(file, (snapshot) => ({ ...snapshot, offline_cache: [1] })), 'damaged'],
      [file.replace(id, 'not-a-moment'), 'damaged'],
    ];
    for (const [text, kind] of refusals) {
      const outcome = await service.importSnapshot(text);
      expect(outcome.kind === 'refused' ? outcome.problem : outcome.kind).toBe(kind);
    }
    const signedIn = outboxOwnerProvider.get()!;
    // The file stays the same and the signed-in user changes, one id at a time, so each refusal
    // comes from the owner comparison alone.
    for (const [someoneElse, problem] of [
      [{ ...signedIn, cafeId: '2' }, 'otherCafe'],
      [{ ...signedIn, userId: '2' }, 'otherUser'],
    ] as const) {
      outboxOwnerProvider.set(someoneElse);
      expect(await service.importSnapshot(file)).toEqual({ kind: 'refused', problem });
    }
    // The original user must be back before the import below, which would otherwise be refused as
    // well.
    outboxOwnerProvider.set(signedIn);
    // None of the refused imports left a snapshot behind.
    expect(await service.listSnapshots()).toEqual([]);

    // The import keeps the original id and only stores the snapshot; the lists and the queue come
    // back with the separate restore.
    expect(await service.importSnapshot(file)).toEqual({ kind: 'imported', id });
    expect(await service.restoreSnapshot(id)).toBe('restored');
    expect(await OfflineStore.readList('offline_a_v1')).toEqual([{ id: 'in-file' }]);
    expect(await paths()).toEqual(['/in-file']);
  });
});
