import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';
import { bumpAtCommitOnPostgres, PARTS } from './012-bump-at-commit.js';
import { createRunningTotals } from './012-running-totals.js';

async function addResourceVersions(db: Kysely<unknown>): Promise<void> {
  for (const part of PARTS) {
    const column = `${part}_version`;
    await db.schema
      .alterTable('cafes')
      .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update cafes set ${sql.id(column)} = data_version`.execute(db);
  }
}

/**
 * A version per part of the café's data, so a write moves only the answers that show what it changed; the
 * dashboard's figures as running totals; and on PostgreSQL the café's version bumped inside the commit itself.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  await addResourceVersions(db);
  await createRunningTotals(db, dialect);
  if (dialect === 'postgres') await bumpAtCommitOnPostgres(db);
}
