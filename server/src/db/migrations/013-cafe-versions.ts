import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';
import { createBumpAtCommit, PARTS, VERSIONED_TABLES } from './012-bump-at-commit.js';

const VERSION_COLUMNS = ['data_version', ...PARTS.map((part) => `${part}_version`)];

const LINE_EVENTS = [
  ['insert', 'new'],
  ['update', 'new'],
  ['delete', 'old'],
] as const;

async function createVersionsTable(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  let table = db.schema
    .createTable('cafe_versions')
    .addColumn('cafe_id', 'integer', (c) => c.primaryKey().references('cafes.id').onDelete('cascade'));
  for (const column of VERSION_COLUMNS) table = table.addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0));
  await table.execute();
  const columns = sql.join(VERSION_COLUMNS.map((column) => sql.id(column)));
  await sql`insert into cafe_versions (cafe_id, ${columns}) select id, ${columns} from cafes`.execute(db);
  // Every café has its row, however the café was made.
  if (dialect === 'postgres') {
    await sql`
      create function add_cafe_versions() returns trigger language plpgsql as $$
      begin
        insert into cafe_versions (cafe_id) values (new.id);
        return null;
      end $$`.execute(db);
    await sql`create trigger cafes_versions_row after insert on cafes
      for each row execute function add_cafe_versions()`.execute(db);
  } else {
    await sql`create trigger cafes_versions_row after insert on cafes
      begin insert into cafe_versions (cafe_id) values (new.id); end`.execute(db);
  }
}

// SQLite's stamps read the version where it now lives; its triggers have to go before the columns can.
async function restampFromVersionsOnSqlite(db: Kysely<unknown>): Promise<void> {
  const versionOf = (row: string) =>
    sql`(select data_version from cafe_versions where cafe_id = ${sql.raw(row)}.cafe_id)`;
  // The same tables as PostgreSQL's, each stamped by 004 or 011.
  for (const table of VERSIONED_TABLES) {
    const stamp = sql`update ${sql.table(table)} set row_version = ${versionOf('new')} where id = new.id`;
    for (const event of ['insert', 'update'] as const) {
      const trigger = sql.id(`${table}_row_version_${event}`);
      await sql`drop trigger ${trigger}`.execute(db);
      await sql`create trigger ${trigger} after ${sql.raw(event)} on ${sql.table(table)}
        begin ${stamp}; end`.execute(db);
    }
  }
  for (const [event, row] of LINE_EVENTS) {
    const trigger = sql.id(`consumption_lines_session_version_${event}`);
    await sql`drop trigger ${trigger}`.execute(db);
    await sql`create trigger ${trigger} after ${sql.raw(event)} on consumption_lines
      begin
        update sessions set row_version = ${versionOf(row)} where id = ${sql.raw(row)}.session_id;
      end`.execute(db);
  }
}

/**
 * The café's versions move off the café's row into a row of their own. Every row a write inserts references its café,
 * so each write takes a share lock on the café's row; on PostgreSQL, with the commit also updating that row, those
 * locks and the update pile up in multixacts, and one café's writes spent most of their time there. Nothing
 * references the versions' row, so the commit's bump is only that row's update.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  await createVersionsTable(db, dialect);
  if (dialect === 'postgres') await createBumpAtCommit(db, { table: 'cafe_versions', key: 'cafe_id' });
  else await restampFromVersionsOnSqlite(db);
  for (const column of VERSION_COLUMNS) await db.schema.alterTable('cafes').dropColumn(column).execute();
}
