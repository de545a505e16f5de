import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type AppDatabase } from '../src/db/database.js';
import { freshPostgresUrl } from './support/test-server.js';
import { first } from './support/present.js';

describe.skipIf(!process.env.TEST_DATABASE_URL)('a PostgreSQL connection ended by the database', () => {
  let target: Awaited<ReturnType<typeof freshPostgresUrl>>;
  let database: AppDatabase;
  beforeAll(async () => {
    target = await freshPostgresUrl();
    database = openDatabase(target.url);
  });
  afterAll(async () => {
    await database?.close();
    await target?.drop();
  });

  it('is replaced by a fresh one, and the server keeps running', async () => {
    const backend = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
    const pid = first(backend.rows).pid;
    // As a restart or an administrator would: the pool's idle connection is cut from the other side.
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    await admin.query('select pg_terminate_backend($1)', [pid]);
    await admin.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const again = await sql<{ one: number }>`select 1 as one`.execute(database.db);
    expect(first(again.rows).one).toBe(1);
  });
});
