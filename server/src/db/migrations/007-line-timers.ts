import { type Kysely } from 'kysely';

/**
 * An hourly line can run as a timer: it keeps the server's moment it started, and the moment it stopped
 * once its hours were filled from the clock. A line typed in hours has neither.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('consumption_lines').addColumn('timer_started_at', 'text').execute();
  await db.schema.alterTable('consumption_lines').addColumn('timer_stopped_at', 'text').execute();
}
