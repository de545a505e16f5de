import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Bumped by every write of the café: answers cached under one version are never served for another.
  await db.schema
    .alterTable('cafes')
    .addColumn('data_version', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // The customer list is read in name order many times a minute; the live rows in that order are an index walk.
  await db.schema
    .createIndex('customers_live_by_name')
    .on('customers')
    .columns(['cafe_id', 'full_name', 'id'])
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('transactions_cafe_created_kind')
    .on('transactions')
    .columns(['cafe_id', 'created_at', 'kind', 'amount_minor'])
    .execute();
}
