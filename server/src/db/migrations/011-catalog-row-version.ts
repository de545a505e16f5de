import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

const CATALOG_TABLES = ['products', 'table_types', 'internet_types', 'electricity_types'] as const;

/**
 * Each catalogue row carries the café data version of the write that last changed it, as customers do, so the
 * catalogue lists can be brought up to date by reading only the rows changed since. Rows are only ever hidden, so a
 * deletion is a changed row too. On PostgreSQL the stamp is taken at commit, after the write's version bump (which a
 * floor write takes last); SQLite bumps first and stamps as the row changes.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  for (const table of CATALOG_TABLES) {
    await db.schema
      .alterTable(table)
      .addColumn('row_version', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex(`${table}_cafe_row_version`).on(table).columns(['cafe_id', 'row_version']).execute();
  }
  if (dialect === 'postgres') {
    // One function for the four tables; a row changed several times in one write is stamped once.
    await sql`
      create function stamp_catalog_row_version_at_commit() returns trigger language plpgsql as $$
      begin
        execute format(
          'update %I t set row_version = k.data_version from cafes k
           where t.id = $1 and k.id = t.cafe_id and t.row_version <> k.data_version',
          tg_table_name) using new.id;
        return null;
      end $$`.execute(db);
    for (const table of CATALOG_TABLES) {
      // The stamp's own update runs inside the trigger (depth 1), so it does not queue the trigger again.
      await sql`
        create constraint trigger ${sql.id(`${table}_row_version_at_commit`)} after insert or update on ${sql.table(table)}
        deferrable initially deferred
        for each row when (pg_trigger_depth() = 0)
        execute function stamp_catalog_row_version_at_commit()`.execute(db);
    }
    return;
  }
  for (const table of CATALOG_TABLES) {
    const stamp = sql`update ${sql.table(table)} set row_version = (select data_version from cafes where id = new.cafe_id)
      where id = new.id`;
    await sql`create trigger ${sql.id(`${table}_row_version_insert`)} after insert on ${sql.table(table)}
      begin ${stamp}; end`.execute(db);
    // Recursive triggers are off, so the stamp's own update does not fire this again.
    await sql`create trigger ${sql.id(`${table}_row_version_update`)} after update on ${sql.table(table)}
      begin ${stamp}; end`.execute(db);
  }
}
