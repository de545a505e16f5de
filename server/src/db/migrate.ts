/*
 * Runs the schema migrations through Kysely's Migrator on either dialect. A fixed table maps each
 * name to its module, and a provider wraps each module so that its `up` also receives the dialect,
 * which Kysely does not pass. The functions that migrate build a migrator for the given database,
 * run it, and turn a reported failure into an exception.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';
import type { AppDatabase, DatabaseDialect } from './database.js';
import * as initial from './migrations/001-initial.js';
import * as dataVersion from './migrations/002-data-version.js';
import * as rateLimit from './migrations/003-rate-limit.js';
import * as customerRowVersion from './migrations/004-customer-row-version.js';
import * as customerRowVersionAtCommit from './migrations/005-customer-row-version-at-commit.js';
import * as chargeNewDebt from './migrations/006-charge-new-debt.js';
import * as lineTimers from './migrations/007-line-timers.js';
import * as cafeCurrency from './migrations/008-cafe-currency.js';
import * as customerSide from './migrations/010-customer-side.js';
import * as listRowVersions from './migrations/011-list-row-versions.js';
import * as resourceVersions from './migrations/012-resource-versions.js';
import * as cafeVersions from './migrations/013-cafe-versions.js';

type DialectMigration = { up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> };

/**
 * Kysely runs these in name order and records the applied names in the database, so an applied
 * name must stay as it is and a new one must sort last. Numbers need not be consecutive: 010
 * follows 008.
 */
const MIGRATIONS: Record<string, DialectMigration> = {
  '001-initial': initial,
  '002-data-version': dataVersion,
  '003-rate-limit': rateLimit,
  '004-customer-row-version': customerRowVersion,
  '005-customer-row-version-at-commit': customerRowVersionAtCommit,
  '006-charge-new-debt': chargeNewDebt,
  '007-line-timers': lineTimers,
  '008-cafe-currency': cafeCurrency,
  '010-customer-side': customerSide,
  '011-list-row-versions': listRowVersions,
  '012-resource-versions': resourceVersions,
  '013-cafe-versions': cafeVersions,
};

class StaticProvider implements MigrationProvider {
  constructor(private readonly dialect: DatabaseDialect) {}
  getMigrations(): Promise<Record<string, Migration>> {
    const entries = Object.entries(MIGRATIONS).map(([name, m]): [string, Migration] => [
      name,
      { up: (db: Kysely<unknown>) => m.up(db, this.dialect) },
    ]);
    return Promise.resolve(Object.fromEntries(entries));
  }
}

function migratorOf(database: AppDatabase): Migrator {
  return new Migrator({ db: database.db, provider: new StaticProvider(database.dialect) });
}

/**
 * Kysely returns a failure in its result instead of throwing, so an unchecked result would let the
 * caller go on with an incomplete schema. `error` can also come without a failed migration, when
 * the run stops before one starts; the message then names none.
 */
function throwIfFailed({ error, results }: MigrationResultSet): void {
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

export async function migrateToLatest(database: AppDatabase): Promise<void> {
  throwIfFailed(await migratorOf(database).migrateToLatest());
}

/** The migrations this code knows, in the order they run. */
export function knownMigrations(): string[] {
  // Keys come back in the order written above, which matches the run order only while the table
  // stays sorted by name.
  return Object.keys(MIGRATIONS);
}

/**
 * Up to and including `name`: the schema a database with those migrations has. A test writes rows as an older
 * server did and sees what the later migrations make of them; a restore builds the schema a file should have.
 */
export async function migrateUpTo(database: AppDatabase, name: string): Promise<void> {
  throwIfFailed(await migratorOf(database).migrateTo(name));
}
