import SQLite from 'better-sqlite3';

/**
 * Proof that one process has the SQLite database in hand: an exclusive SQLite lock on a small file beside it, held
 * for as long as the process keeps it. The operating system drops the lock when the process ends, however it ends,
 * so a crash leaves nothing stale behind and a reused process id cannot fake a live server, as a pid file would.
 * The database file itself cannot say it: an idle WAL connection holds no lock on it.
 */
export interface ServerLock {
  release(): void;
}

export class DatabaseInUseError extends Error {
  constructor(readonly databaseFile: string) {
    super(
      `Another process (a running Tavoly server, or a restore) is using ${databaseFile}. Stop it first ` +
        '(for the service: systemctl stop tavoly) and try again.',
    );
  }
}

export function lockFileOf(databaseFile: string): string {
  return `${databaseFile}.lock`;
}

const BUSY = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);

export function acquireServerLock(databaseFile: string): ServerLock {
  const lock = new SQLite(lockFileOf(databaseFile), { timeout: 0 });
  try {
    lock.pragma('journal_mode = OFF');
    // In exclusive locking mode the lock a transaction takes is kept after it ends, until the connection closes.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    lock.close();
    if (BUSY.has((error as { code?: string }).code ?? '')) throw new DatabaseInUseError(databaseFile);
    throw error;
  }
  return { release: () => lock.close() };
}
