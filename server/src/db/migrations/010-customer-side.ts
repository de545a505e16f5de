import { sql, type Kysely } from 'kysely';
import { WALK_IN_NAME } from '../../domain/walk-in.js';

/**
 * What the café tells its customers: the receipt settings on the café, the day of a customer's last debt reminder,
 * and one built-in walk-in customer per café for sessions without a named customer. The walk-in may have several
 * sessions open at once (one per passer-by), so the one-active-session rule is kept for named customers only.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('cafes').addColumn('country_code', 'text').execute();
  await db.schema
    .alterTable('cafes')
    .addColumn('receipt_width_mm', 'integer', (c) => c.notNull().defaultTo(80))
    .execute();
  await db.schema.alterTable('cafes').addColumn('reminder_template', 'text').execute();
  await db.schema
    .alterTable('customers')
    .addColumn('is_walk_in', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('customers').addColumn('last_reminded_on', 'text').execute();
  await db.schema
    .alterTable('sessions')
    .addColumn('is_walk_in', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.dropIndex('sessions_one_active_per_customer').execute();
  await db.schema
    .createIndex('sessions_one_active_per_customer')
    .unique()
    .on('sessions')
    .column('customer_id')
    .where(sql.ref('status'), '=', 'Active')
    .where(sql.ref('is_walk_in'), '=', 0)
    .execute();
  // Only one walk-in per café, even if two starts of an older server raced to make it.
  await db.schema
    .createIndex('customers_one_walk_in_per_cafe')
    .unique()
    .on('customers')
    .column('cafe_id')
    .where(sql.ref('is_walk_in'), '=', 1)
    .execute();

  const now = new Date().toISOString();
  await sql`insert into customers (cafe_id, full_name, max_debt_limit_minor, balance_minor, created_at, updated_at, is_walk_in)
    select id, ${WALK_IN_NAME}, 0, 0, ${now}, ${now}, 1 from cafes`.execute(db);
}
