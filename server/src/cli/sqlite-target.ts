import path from 'node:path';
import { loadConfig, type ServerConfig } from '../config.js';
import { isPostgresUrl, sqliteFileOf } from '../db/database-url.js';

/** PostgreSQL keeps its own copies; these commands only say what to run there (the README has the recipe). */
const POSTGRES_ADVICE = {
  backup:
    'The database is PostgreSQL: this command copies SQLite files only. Take a dump instead:\n' +
    '  pg_dump --format=custom --file=tavoly-$(date -u +%Y%m%dT%H%M%SZ).dump "$DATABASE_URL"\n' +
    'and for production run continuous WAL archiving for point-in-time recovery ("Backups" in the README).',
  restore:
    'The database is PostgreSQL: this command restores SQLite files only. Stop the servers, then:\n' +
    '  pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" <file.dump>\n' +
    'or recover to a point in time from the WAL archive ("Backups" in the README).',
};

/** The settings and the absolute SQLite file these commands work on, or the PostgreSQL advice and exit 1. */
export function sqliteTarget(command: keyof typeof POSTGRES_ADVICE): { config: ServerConfig; databaseFile: string } {
  const config = loadConfig();
  if (isPostgresUrl(config.databaseUrl)) {
    console.error(POSTGRES_ADVICE[command]);
    // Nothing was copied or restored: a script or timer that runs this must see that it failed.
    process.exit(1);
  }
  return { config, databaseFile: path.resolve(sqliteFileOf(config.databaseUrl)) };
}

/** Runs a command's body; a refusal or failure is printed after `label` and exits 1. */
export function runCommand(label: string, body: () => Promise<void>): void {
  body().catch((error: unknown) => {
    console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
