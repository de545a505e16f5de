import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  type Driver,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import type { Database } from './schema.js';
import { isPostgresUrl, sqliteFileOf } from './database-url.js';
import { acquireServerLock } from './server-lock.js';

export type DatabaseDialect = 'sqlite' | 'postgres';

export interface AppDatabase {
  db: Kysely<Database>;
  dialect: DatabaseDialect;
  close(): Promise<void>;
}

export { isPostgresUrl };

// pg hands 64-bit integers and sums back as text; our amounts fit safely in a double.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

const STATEMENT_CACHE_SIZE = 500;
const WAL_CHECKPOINT_MS = 1_000;
const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * Kysely prepares every query afresh; preparing costs more than running most of ours. The same SQL text
 * (parameters stay out of it) gets the same prepared statement back. better-sqlite3 runs each one to the
 * end synchronously, so a statement is never in use twice at once.
 */
function withStatementCache(sqlite: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** FULL unless told: the bench measures NORMAL beside it. */
export type SqliteSynchronous = 'FULL' | 'NORMAL';

/** The settings every connection to the file runs under (the benchmark's raw ceiling uses them too). */
export function applySqliteSettings(sqlite: SQLite.Database, synchronous: SqliteSynchronous = 'FULL'): void {
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL survives a crash of the process but may lose the last commits to a power cut;
  // FULL syncs the log at every commit, so a payment the phone saw accepted is on the disk.
  sqlite.pragma(`synchronous = ${synchronous}`);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The commit that crosses the WAL's size limit would pay for the whole checkpoint; a timer pays instead, and a
  // passive checkpoint never waits for a reader or blocks a writer.
  sqlite.pragma('wal_autocheckpoint = 0');
  // A burst that grew the log leaves no large file behind once the log starts over.
  sqlite.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
}

const BUSY_CODES = new Set(['SQLITE_LOCKED', 'SQLITE_BUSY']);

/**
 * The timer's checkpoint. A write's transaction spans several ticks of the event loop, and inside it the same
 * connection refuses a checkpoint ("database table is locked"): that tick is skipped, and so is one that finds the
 * log busy; the next tick tries again. Thrown from a timer, either would end the process.
 */
export function passiveCheckpoint(sqlite: SQLite.Database): boolean {
  if (sqlite.inTransaction) return false;
  try {
    sqlite.pragma('wal_checkpoint(PASSIVE)');
    return true;
  } catch (error) {
    if (!BUSY_CODES.has((error as { code?: string }).code ?? '')) throw error;
    return false;
  }
}

/**
 * Under sustained writes the timer finds a transaction open at nearly every tick, and the log grew without bound.
 * A tick it had to skip is then owed by the next commit, which pays it before it lets go of the connection.
 */
class CheckpointOwingSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly afterCommit: () => void,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const commit = driver.commitTransaction.bind(driver);
    driver.commitTransaction = async (connection) => {
      await commit(connection);
      this.afterCommit();
    };
    return driver;
  }
}

export function openDatabase(
  url: string,
  { synchronous = 'FULL' }: { synchronous?: SqliteSynchronous } = {},
): AppDatabase {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // A connection the database ends (a restart, an administrator) must not bring the server down: a query on it
    // fails on its own, the pool drops it, and the next query opens a fresh one.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const file = sqliteFileOf(url);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  // Taken before the file is touched: a restore in progress must not find a server writing under it.
  const lock = file === ':memory:' ? null : acquireServerLock(path.resolve(file));
  let sqlite: SQLite.Database;
  try {
    sqlite = new SQLite(file);
    applySqliteSettings(sqlite, synchronous);
  } catch (error) {
    lock?.release();
    throw error;
  }
  let owed = false;
  const checkpoints = setInterval(() => {
    owed = !passiveCheckpoint(sqlite);
  }, WAL_CHECKPOINT_MS);
  checkpoints.unref();
  const dialect = new CheckpointOwingSqliteDialect({ database: withStatementCache(sqlite) }, () => {
    if (owed) owed = !passiveCheckpoint(sqlite);
  });
  const db = new Kysely<Database>({ dialect });
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      clearInterval(checkpoints);
      await db.destroy();
      lock?.release();
    },
  };
}

/** What a query runs on: the database itself or the write's open transaction. */
export type Db = Kysely<Database> | Transaction<Database>;

/** One writer at a time on SQLite: a write's transaction already excludes every other. */
export function isSqlite(db: Db): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}
