import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

/**
 * Each customer row carries the café data version of the write that last changed it, so the customer list can be
 * brought up to date by reading only the rows changed since. Stamped by the database itself, whichever statement
 * changes the row. Writes bump the café's version before they change anything, so the stamp is the write's own version.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  await db.schema
    .alterTable('customers')
    .addColumn('row_version', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('customers_cafe_row_version')
    .on('customers')
    .columns(['cafe_id', 'row_version'])
    .execute();
  if (dialect === 'postgres') {
    await sql`
      create function stamp_customer_row_version() returns trigger language plpgsql as $$
      begin
        new.row_version := (select data_version from cafes where id = new.cafe_id);
        return new;
      end $$`.execute(db);
    await sql`
      create trigger customers_row_version before insert or update on customers
      for each row execute function stamp_customer_row_version()`.execute(db);
    return;
  }
  const stamp = sql`update customers set row_version = (select data_version from cafes where id = new.cafe_id)
    where id = new.id`;
  await sql`create trigger customers_row_version_insert after insert on customers
    begin ${stamp}; end`.execute(db);
  // SQLite does not fire a trigger from its own statement (recursive triggers are off), so this runs once.
  await sql`create trigger customers_row_version_update after update on customers
    begin ${stamp}; end`.execute(db);
}
