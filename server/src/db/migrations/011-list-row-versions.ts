import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

/** Tables whose rows carry the version of the write that last changed them, as customers do. */
const VERSIONED_TABLES = [
  'products',
  'table_types',
  'internet_types',
  'electricity_types',
  'sessions',
  'transactions',
  // The transactions list shows staff names.
  'users',
] as const;

async function addRowVersion(db: Kysely<unknown>, table: string): Promise<void> {
  await db.schema
    .alterTable(table)
    .addColumn('row_version', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex(`${table}_cafe_row_version`).on(table).columns(['cafe_id', 'row_version']).execute();
}

// On PostgreSQL a floor write bumps the café's version just before it commits, after it changed its rows: the stamp
// is taken at commit, by a deferred trigger, as 005 does for customers. A row changed several times is stamped once.
async function stampAtCommitOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function stamp_row_version_at_commit() returns trigger language plpgsql as $$
    begin
      execute format(
        'update %I t set row_version = k.data_version from cafes k
         where t.id = $1 and k.id = t.cafe_id and t.row_version <> k.data_version',
        tg_table_name) using new.id;
      return null;
    end $$`.execute(db);
  // A line changes its session's totals, so it moves the session's version.
  await sql`
    create function stamp_line_session_at_commit() returns trigger language plpgsql as $$
    declare
      changed_session bigint := case when tg_op = 'DELETE' then old.session_id else new.session_id end;
    begin
      update sessions s set row_version = k.data_version
      from cafes k
      where s.id = changed_session and k.id = s.cafe_id and s.row_version <> k.data_version;
      return null;
    end $$`.execute(db);
  // The stamps' own updates run inside a trigger (depth 1), so they queue no trigger again.
  for (const table of VERSIONED_TABLES) {
    await sql`
      create constraint trigger ${sql.id(`${table}_row_version_at_commit`)}
      after insert or update on ${sql.table(table)}
      deferrable initially deferred
      for each row when (pg_trigger_depth() = 0)
      execute function stamp_row_version_at_commit()`.execute(db);
  }
  await sql`
    create constraint trigger consumption_lines_session_version_at_commit
    after insert or update or delete on consumption_lines
    deferrable initially deferred
    for each row when (pg_trigger_depth() = 0)
    execute function stamp_line_session_at_commit()`.execute(db);
}

// SQLite bumps first, so the stamp is taken as the row changes. Recursive triggers are off: a stamp's own update
// does not fire its trigger again.
async function stampAsChangedOnSqlite(db: Kysely<unknown>): Promise<void> {
  const version = sql`(select data_version from cafes where id = new.cafe_id)`;
  for (const table of VERSIONED_TABLES) {
    const stamp = sql`update ${sql.table(table)} set row_version = ${version} where id = new.id`;
    await sql`create trigger ${sql.id(`${table}_row_version_insert`)} after insert on ${sql.table(table)}
      begin ${stamp}; end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_row_version_update`)} after update on ${sql.table(table)}
      begin ${stamp}; end`.execute(db);
  }
  for (const [event, row] of [
    ['insert', sql`new`],
    ['update', sql`new`],
    ['delete', sql`old`],
  ] as const) {
    await sql`create trigger ${sql.id(`consumption_lines_session_version_${event}`)} after ${sql.raw(event)}
      on consumption_lines
      begin
        update sessions set row_version = (select data_version from cafes where id = ${row}.cafe_id)
        where id = ${row}.session_id;
      end`.execute(db);
  }
}

/**
 * The catalogue, the sessions, the transactions and the staff carry, row by row, the café data version of the write
 * that last changed them, so their lists can be brought up to date by reading only the rows changed since. Catalogue
 * rows are only ever hidden and a closed session leaves the active list, so a deletion is a changed row too.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  for (const table of VERSIONED_TABLES) await addRowVersion(db, table);
  if (dialect === 'postgres') await stampAtCommitOnPostgres(db);
  else await stampAsChangedOnSqlite(db);
}
