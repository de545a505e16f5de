/*
 * Creates the base tables and their indexes for both dialects, each table after the ones it
 * references. Small helpers add the id, the café reference and the timestamps, so those columns
 * are declared alike wherever they are used. Amounts are bigint columns ending in `_minor`, times
 * are text, and flags are integers holding 0 or 1, which both databases can store.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import type { DatabaseDialect } from '../database.js';

/**
 * Kysely's builder type grows with each added column; plain strings let the helpers take a builder
 * at any stage.
 */
type AnyTable = CreateTableBuilder<string, string>;

/**
 * The dialects number rows differently. On PostgreSQL, "by default" still accepts an explicit id,
 * but such an insert does not advance the sequence. On SQLite, autoincrement keeps the id of a
 * deleted row from being given out again.
 */
function withId(table: AnyTable, dialect: DatabaseDialect): AnyTable {
  return table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  );
}

/**
 * The reference names no delete action, so a café cannot be deleted from under its rows where
 * foreign keys are enforced.
 */
function withCafe(table: AnyTable): AnyTable {
  return table.addColumn('cafe_id', 'integer', (col) => col.notNull().references('cafes.id'));
}

/**
 * Neither column has a default, so each insert must supply both. ISO text in UTC sorts in time
 * order, which lets plain text comparison find older rows.
 */
function withTimestamps(table: AnyTable): AnyTable {
  return table.addColumn('created_at', 'text', (c) => c.notNull()).addColumn('updated_at', 'text', (c) => c.notNull());
}

export async function up(db: Kysely<unknown>, dialect: DatabaseDialect): Promise<void> {
  // Only builds the statement: nothing reaches the database until `execute`.
  const create = (name: string) => withId(db.schema.createTable(name), dialect);

  // The root of the schema, and so created first and without `withCafe`. Its `code` is unique
  // across the whole database.
  await withTimestamps(
    create('cafes')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('logo_url', 'text')
      .addColumn('location', 'text')
      .addColumn('manager_name', 'text')
      .addColumn('manager_phone', 'text')
      .addColumn('email', 'text')
      .addColumn('salary_budget_minor', 'bigint')
      .addColumn('note', 'text'),
  ).execute();

  // The name is unique within a café only: two cafés may each have a role of the same name.
  // `permission_codes` holds a list as JSON text, empty by default.
  await withCafe(create('roles'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('is_system', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('permission_codes', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('roles_cafe_name_unique', ['cafe_id', 'name'])
    .execute();

  // The e-mail is not unique on the column itself, because a deleted user keeps the row with
  // `deleted_at` set and the address may then be used again.
  await withTimestamps(
    withCafe(create('users'))
      .addColumn('role_id', 'integer', (c) => c.notNull().references('roles.id'))
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text')
      .addColumn('identity_number', 'text')
      .addColumn('image_url', 'text')
      .addColumn('note', 'text')
      .addColumn('salary_minor', 'bigint'),
  )
    .addColumn('deleted_at', 'text')
    .execute();
  // Sign-in is by e-mail alone, so a live e-mail is unique across every café.
  await db.schema
    .createIndex('users_live_email_unique')
    .unique()
    .on('users')
    .column('email')
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();

  // A unique hash means a lookup by it finds at most one row, and the constraint brings the index
  // for that lookup.
  await withCafe(create('auth_tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // A foreign key creates no index on its own column in either database; this one finds the tokens
  // of one user.
  await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();

  // The balance is signed: payments raise it and debt charges lower it, so from 0 a payment of 500
  // and a charge of 1200 leave -700.
  await withTimestamps(
    withCafe(create('customers'))
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text')
      .addColumn('email', 'text')
      .addColumn('identity_number', 'text')
      .addColumn('custom_code', 'text')
      .addColumn('image_url', 'text')
      .addColumn('note', 'text')
      .addColumn('max_debt_limit_minor', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('balance_minor', 'bigint', (c) => c.notNull().defaultTo(0)),
  )
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema.createIndex('customers_cafe').on('customers').columns(['cafe_id', 'deleted_at']).execute();

  // Three catalogues share one shape. `is_active` and `deleted_at` are separate, so an item can be
  // switched off without being deleted.
  for (const name of ['products', 'table_types', 'internet_types']) {
    await withTimestamps(
      withCafe(create(name))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('default_price_minor', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1)),
    )
      .addColumn('deleted_at', 'text')
      .execute();
  }

  // Both prices may be null and no constraint ties them to `pricing_mode`, so the code that writes
  // a row must keep them consistent.
  await withTimestamps(
    withCafe(create('electricity_types'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('pricing_mode', 'text', (c) => c.notNull())
      .addColumn('hourly_price_minor', 'bigint')
      .addColumn('fixed_price_minor', 'bigint')
      .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1)),
  )
    .addColumn('deleted_at', 'text')
    .execute();

  // The closing columns and both amounts are nullable, so a session can be inserted before they
  // are known. The user columns are plain integers that the database does not check against
  // `users`.
  await withCafe(create('sessions'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('started_by_user_id', 'integer', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('closed_by_user_id', 'integer')
    .addColumn('final_amount_minor', 'bigint')
    .addColumn('paid_amount_minor', 'bigint')
    .execute();
  // The database itself refuses a second open session for one customer, even under concurrent starts.
  await db.schema
    .createIndex('sessions_one_active_per_customer')
    .unique()
    .on('sessions')
    .column('customer_id')
    .where(sql.ref('status'), '=', 'Active')
    .execute();
  await db.schema.createIndex('sessions_cafe_status').on('sessions').columns(['cafe_id', 'status']).execute();

  // Quantity and hours can be fractions, such as 1.5 hours, while prices and the total are whole
  // minor units. The total is stored, so changing a quantity or price does not change it by
  // itself. The four catalogue ids are nullable and carry no foreign key.
  await withTimestamps(
    withCafe(create('consumption_lines'))
      .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('title', 'text')
      .addColumn('product_id', 'integer')
      .addColumn('electricity_type_id', 'integer')
      .addColumn('table_type_id', 'integer')
      .addColumn('internet_type_id', 'integer')
      .addColumn('quantity', 'double precision', (c) => c.notNull())
      .addColumn('unit_price_minor', 'bigint', (c) => c.notNull())
      .addColumn('hours', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('total_minor', 'bigint', (c) => c.notNull())
      .addColumn('created_by_user_id', 'integer', (c) => c.notNull()),
  ).execute();
  await db.schema.createIndex('consumption_lines_session').on('consumption_lines').column('session_id').execute();

  // The direction of an amount comes from `kind`: a debt charge of 1200 is stored as 1200 and
  // lowers the balance by 1200. Customer, session and target user are optional, as not every kind
  // concerns them.
  await withCafe(create('transactions'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_minor', 'bigint', (c) => c.notNull())
    .addColumn('customer_id', 'integer')
    .addColumn('session_id', 'integer')
    .addColumn('target_user_id', 'integer')
    .addColumn('payment_method', 'text')
    .addColumn('note', 'text')
    .addColumn('created_by_user_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The café comes first for equality and the time second for a range, so one café's period is a
  // single stretch of the index.
  await db.schema
    .createIndex('transactions_cafe_created')
    .on('transactions')
    .columns(['cafe_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('transactions_customer')
    .on('transactions')
    .columns(['customer_id', 'created_at'])
    .execute();

  // The user's name is kept in the entry itself, so it reads the same after a rename and needs no
  // `user_id`.
  await withCafe(create('activity_logs'))
    .addColumn('user_id', 'integer')
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('action_code', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('entity_type', 'text')
    .addColumn('entity_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Ordered by id rather than time: generated ids grow with insertion, so a café's latest entries
  // sit at the end of its stretch.
  await db.schema.createIndex('activity_logs_cafe_created').on('activity_logs').columns(['cafe_id', 'id']).execute();

  await withCafe(create('notifications'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('entity_type', 'text')
    .addColumn('entity_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notifications_cafe').on('notifications').columns(['cafe_id', 'id']).execute();

  // No id here: café and key together are the primary key, so a second insert of the same key in
  // one café is refused, while two cafés may use equal keys.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('cafe_id', 'integer', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull())
    .addColumn('response_body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['cafe_id', 'key'])
    .execute();
  // The purge deletes by age across all cafés, which the primary key, led by `cafe_id`, cannot
  // serve.
  await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();
}
