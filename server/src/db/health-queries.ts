import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** The smallest query that proves the database answers on a connection the server would use. */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  await sql`SELECT 1`.execute(db);
}
