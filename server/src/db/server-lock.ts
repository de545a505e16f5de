import SQLite from 'better-sqlite3';

/**
 * Who has the SQLite database in hand, told by SQLite's own locks on a small file beside it: every server holds a
 * shared lock on it for as long as it runs, and a restore needs the exclusive one. The operating system drops a lock
 * when its process ends, however it ends, so a crash leaves nothing stale behind and a reused process id cannot pass
 * for a live server, as it could with a pid file. The database file itself cannot tell: an idle WAL connection holds
 * no lock on it.
 */
export interface DatabaseLock {
  release(): void;
}

export class DatabaseInUseError extends Error {}

export function lockFileOf(databaseFile: string): string {
  return `${databaseFile}.lock`;
}

const BUSY = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);

// In exclusive locking mode SQLite keeps the lock a statement took until the connection closes: a read keeps the
// shared lock, an exclusive transaction the exclusive one.
function holdLock(databaseFile: string, take: (lock: SQLite.Database) => void, inUse: string): DatabaseLock {
  const lock = new SQLite(lockFileOf(databaseFile), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    take(lock);
  } catch (error) {
    lock.close();
    if (BUSY.has((error as { code?: string }).code ?? '')) throw new DatabaseInUseError(inUse);
    throw error;
  }
  return { release: () => lock.close() };
}

/** Held by a running server; refused only while a restore replaces the file. */
export function acquireServerLock(databaseFile: string): DatabaseLock {
  return holdLock(
    databaseFile,
    (lock) => lock.prepare('SELECT count(*) FROM sqlite_master').get(),
    `A restore is replacing ${databaseFile}: start the server once it has finished.`,
  );
}

/** The restore's: refused while any server holds the database. */
export function acquireRestoreLock(databaseFile: string): DatabaseLock {
  return holdLock(
    databaseFile,
    (lock) => lock.exec('BEGIN EXCLUSIVE; COMMIT'),
    `A running Tavoly server is using ${databaseFile}. Stop it first (for the service: systemctl stop tavoly) and ` +
      'try again.',
  );
}
