import { sql, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

/**
 * On PostgreSQL the floor's writes bump the café's data version just before they commit, after they have changed
 * their customers; stamping as the row changes would give it the version before the write's own. The stamp moves
 * to commit time: a deferred trigger, run after the bump, stamps each customer the write changed.
 * SQLite bumps first, as before, and keeps its triggers.
 */
export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`drop trigger customers_row_version on customers`.execute(db);
  await sql`drop function stamp_customer_row_version()`.execute(db);
  // A row changed several times in one write is stamped once: the later firings find it stamped already.
  await sql`
    create function stamp_customer_row_version_at_commit() returns trigger language plpgsql as $$
    begin
      update customers c set row_version = k.data_version
      from cafes k
      where c.id = new.id and k.id = c.cafe_id and c.row_version <> k.data_version;
      return null;
    end $$`.execute(db);
  // The stamp's own update runs inside the trigger (depth 1), so it does not queue the trigger again.
  await sql`
    create constraint trigger customers_row_version_at_commit after insert or update on customers
    deferrable initially deferred
    for each row when (pg_trigger_depth() = 0)
    execute function stamp_customer_row_version_at_commit()`.execute(db);
}
