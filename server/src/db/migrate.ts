import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { AppDatabase, DatabaseDialect } from './database.js';
import * as initial from './migrations/001-initial.js';
import * as dataVersion from './migrations/002-data-version.js';
import * as rateLimit from './migrations/003-rate-limit.js';
import * as customerRowVersion from './migrations/004-customer-row-version.js';
import * as customerRowVersionAtCommit from './migrations/005-customer-row-version-at-commit.js';
import * as cafeCurrency from './migrations/008-cafe-currency.js';

type DialectMigration = { up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> };

const MIGRATIONS: Record<string, DialectMigration> = {
  '001-initial': initial,
  '002-data-version': dataVersion,
  '003-rate-limit': rateLimit,
  '004-customer-row-version': customerRowVersion,
  '005-customer-row-version-at-commit': customerRowVersionAtCommit,
  '008-cafe-currency': cafeCurrency,
};

class StaticProvider implements MigrationProvider {
  constructor(private readonly dialect: DatabaseDialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const entries = Object.entries(MIGRATIONS).map(([name, m]) => [
      name,
      { up: (db: Kysely<unknown>) => m.up(db, this.dialect) },
    ]);
    return Object.fromEntries(entries);
  }
}

export async function migrateToLatest(database: AppDatabase): Promise<void> {
  const migrator = new Migrator({ db: database.db, provider: new StaticProvider(database.dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
