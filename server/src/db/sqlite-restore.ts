import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { openDatabase } from './database.js';
import { knownMigrations, migrateUpTo } from './migrate.js';
import { acquireRestoreLock, DatabaseInUseError } from './server-lock.js';
import { vacuumInto } from './sqlite-backup.js';

/** Why a file is not put in place of the database; the database is left as it was. */
export class RestoreRefused extends Error {}

const MIGRATION_TABLE = 'kysely_migration';

function tablesOf(sqlite: SQLite.Database): Set<string> {
  const rows = sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return new Set(rows.map((r) => r.name).filter((name) => !name.startsWith('sqlite_')));
}

/** The tables a database this code migrated up to `last` has: the schema is built, not listed by hand. */
async function expectedTables(last: string): Promise<Set<string>> {
  const fresh = openDatabase(':memory:');
  try {
    await migrateUpTo(fresh, last);
    const rows = await fresh.db.introspection.getTables({ withInternalKyselyTables: true });
    return new Set(rows.map((t) => t.name));
  } finally {
    await fresh.close();
  }
}

function readCandidate(file: string): { integrity: string[]; tables: Set<string>; migrations: string[] } {
  let sqlite: SQLite.Database;
  try {
    sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new RestoreRefused(`${file} cannot be opened: ${(error as Error).message}.`);
  }
  try {
    const integrity = (sqlite.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check);
    const tables = tablesOf(sqlite);
    const migrations = tables.has(MIGRATION_TABLE)
      ? (sqlite.prepare(`SELECT name FROM ${MIGRATION_TABLE} ORDER BY name`).all() as { name: string }[]).map(
          (r) => r.name,
        )
      : [];
    return { integrity, tables, migrations };
  } catch (error) {
    // A foreign or damaged file often fails at its first read rather than in the check itself.
    if ((error as { code?: string }).code === 'SQLITE_NOTADB')
      throw new RestoreRefused(`${file} is not a SQLite database.`);
    throw new RestoreRefused(`${file} is damaged: ${(error as Error).message}.`);
  } finally {
    sqlite.close();
  }
}

/** Refuses, with the reason, a file that is not a sound Tavoly database this code can run on. */
export async function checkBackupFile(file: string): Promise<{ migrations: string[] }> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) throw new RestoreRefused(`There is no file ${file}.`);
  const { integrity, tables, migrations } = readCandidate(file);
  if (integrity.length !== 1 || integrity[0] !== 'ok')
    throw new RestoreRefused(`${file} is damaged: integrity_check says ${integrity.slice(0, 3).join('; ')}.`);
  if (migrations.length === 0)
    throw new RestoreRefused(`${file} is not a Tavoly database: it has no record of the migrations that built it.`);
  const known = knownMigrations();
  const unknown = migrations.filter((name) => !known.includes(name));
  if (unknown.length)
    throw new RestoreRefused(
      `${file} was written by a newer Tavoly (migrations ${unknown.join(', ')} are unknown here): ` +
        'update this server first, then restore.',
    );
  const last = known.filter((name) => migrations.includes(name)).at(-1) as string;
  const missing = [...(await expectedTables(last))].filter((name) => !tables.has(name));
  if (missing.length)
    throw new RestoreRefused(`${file} is not of this schema: it lacks the tables ${missing.join(', ')}.`);
  return { migrations };
}

function dated(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * Puts the checked copy in place of the database, keeping the current one beside it under a dated name (its log
 * file with it, so nothing committed is lost). Holds the database alone throughout: a server running now makes it
 * refuse, and a server started meanwhile cannot open the database half swapped.
 */
export async function restoreDatabase(
  databaseFile: string,
  backupFile: string,
  now = new Date(),
): Promise<{ kept: string | null }> {
  if (path.resolve(databaseFile) === path.resolve(backupFile))
    throw new RestoreRefused(`${backupFile} is the database itself.`);
  await checkBackupFile(backupFile);
  fs.mkdirSync(path.dirname(databaseFile), { recursive: true });
  let lock;
  try {
    lock = acquireRestoreLock(databaseFile);
  } catch (error) {
    if (error instanceof DatabaseInUseError) throw new RestoreRefused(error.message);
    throw error;
  }
  const incoming = `${databaseFile}.restoring`;
  try {
    // Written in full before anything is moved: a copy that fails leaves the database as it was.
    fs.rmSync(incoming, { force: true });
    await vacuumInto(backupFile, incoming);
    let kept: string | null = null;
    if (fs.existsSync(databaseFile)) {
      kept = `${databaseFile}.before-restore-${dated(now)}`;
      fs.renameSync(databaseFile, kept);
      if (fs.existsSync(`${databaseFile}-wal`)) fs.renameSync(`${databaseFile}-wal`, `${kept}-wal`);
    }
    // A log or index left beside the restored file would be read as its own.
    fs.rmSync(`${databaseFile}-wal`, { force: true });
    fs.rmSync(`${databaseFile}-shm`, { force: true });
    fs.renameSync(incoming, databaseFile);
    return { kept };
  } finally {
    fs.rmSync(incoming, { force: true });
    lock.release();
  }
}
