/*
 * Opens a new, empty database on the chosen backend, migrates it as far as `last` and returns it
 * with a `drop` that removes it. Later migrations are left for the caller to run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { migrateUpTo } from '../../src/db/migrate.js';
import { freshPostgresUrl, type Backend } from './test-server.js';

/** A fresh database with the schema an older server left, up to and including migration `last`. */
export async function olderDatabase(
  backend: Backend,
  last: string,
): Promise<{ database: AppDatabase; drop: () => Promise<void> }> {
  let database: AppDatabase;
  let drop: () => Promise<void>;
  if (backend === 'postgres') {
    const target = await freshPostgresUrl();
    database = openDatabase(target.url);
    drop = target.drop;
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-migration-'));
    database = openDatabase(path.join(dir, 'old.sqlite'));
    // Deletes the directory with the SQLite file; closing `database` is left to the caller.
    drop = () => fs.promises.rm(dir, { recursive: true, force: true });
  }
  await migrateUpTo(database, last);
  return { database, drop };
}
