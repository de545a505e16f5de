/*
 * Checks that an open transaction holding one café's cafe_versions row delays that café's customer
 * creation but not another café's.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerCafe } from './support/api.js';
import { startTestServer, type TestServer } from './support/test-server.js';

// SQLite has one writer for the whole file; on PostgreSQL each café's writes queue only behind that café's.
describe.skipIf(!process.env.TEST_DATABASE_URL)('writes of different cafés on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('postgres');
  });
  afterAll(async () => {
    await server?.close();
  });

  it('a write of one café goes through while another café holds its lock', async () => {
    const held = await registerCafe(server);
    const other = await registerCafe(server);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const isLocked = new Promise<void>((resolve) => (locked = resolve));
    // A long write of the first café: its row lock stays taken until released.
    const holding = server.database.db.transaction().execute(async (trx) => {
      // Setting the column to itself changes no value, yet PostgreSQL still locks the row until
      // the transaction ends.
      await sql`update cafe_versions set data_version = data_version where cafe_id = ${Number(held.user.cafeId)}`.execute(
        trx,
      );
      locked();
      await released;
    });
    await isLocked;
    try {
      // Not awaited here: it needs the held row, so awaiting it before release() would hang.
      const waiting = call(server, 'POST', '/api/v1/customers', { fullName: 'ينتظر' }, { token: held.token });
      const free = await call(server, 'POST', '/api/v1/customers', { fullName: 'لا ينتظر' }, { token: other.token });
      expect(free.status).toBe(201);
      let settled = false;
      void waiting.then(() => (settled = true));
      // Without this pause, settled could be false merely because the response had not arrived
      // yet.
      await new Promise((r) => setTimeout(r, 100));
      expect(settled).toBe(false);
      release();
      expect((await waiting).status).toBe(201);
    } finally {
      // A second resolve does nothing; after a failed expectation, this one lets the transaction
      // finish so that awaiting holding cannot hang.
      release();
      await holding;
    }
  });
});
