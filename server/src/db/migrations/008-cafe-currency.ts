import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The symbol or code the app writes beside the café's figures ("JD", "₪"); none until the manager sets one.
  await db.schema.alterTable('cafes').addColumn('currency', 'text').execute();
}
