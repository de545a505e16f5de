/*
 * Checks that migrating an older database moves a café's version counters off its own row and into
 * cafe_versions. For each backend, beforeAll opens a database at '012-resource-versions', inserts
 * one café with known counters and then migrates to the latest schema. Both tests read that one
 * migrated database through the shared db handle.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { olderDatabase } from './support/older-database.js';
import { backends } from './support/test-server.js';

// Versions a café had on its own row before they moved: a phone holding them must not be sent back to the start.
const HELD = { data_version: 41, customers_version: 40, lines_version: 41, staff_version: 12 };

for (const backend of backends) {
  describe(`café versions kept apart from the café [${backend}]`, () => {
    let database: AppDatabase;
    let drop: () => Promise<void>;
    let db: Kysely<any>;
    let oldCafe: number;

    beforeAll(async () => {
      ({ database, drop } = await olderDatabase(backend, '012-resource-versions'));
      db = database.db as Kysely<any>;
      const now = new Date().toISOString();
      const row = await db
        .insertInto('cafes')
        .values({ code: 'old', name: 'مقهى قديم', created_at: now, updated_at: now, ...HELD })
        .returning('id')
        .executeTakeFirstOrThrow();
      oldCafe = row.id;
      // Migrating must come after the insert: the café has to hold its counters on the old row for
      // there to be anything to carry over.
      await migrateToLatest(database);
    });

    afterAll(async () => {
      await drop();
    });

    it('carries every version over, and the café no longer holds them', async () => {
      const versions = await db
        .selectFrom('cafe_versions')
        .selectAll()
        .where('cafe_id', '=', oldCafe)
        .executeTakeFirst();
      // A missing row makes the value Number(undefined), which is NaN, so the comparison with 41
      // fails instead of throwing.
      for (const [column, value] of Object.entries(HELD)) expect(Number(versions?.[column])).toBe(value);
      const cafe = await db.selectFrom('cafes').selectAll().where('id', '=', oldCafe).executeTakeFirstOrThrow();
      expect(cafe).not.toHaveProperty('data_version');
    });

    it('gives a café made afterwards, by any statement, its versions from 0', async () => {
      const now = new Date().toISOString();
      const made = await db
        .insertInto('cafes')
        .values({ code: 'new', name: 'مقهى جديد', created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const versions = await db
        .selectFrom('cafe_versions')
        .selectAll()
        .where('cafe_id', '=', made.id)
        .executeTakeFirst();
      // NaN from a missing row would not equal 0, so passing also proves that the insert into
      // cafes alone was enough to create the versions row.
      expect(Number(versions?.data_version)).toBe(0);
    });
  });
}
