import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackupSchedule } from '../src/db/backup-schedule.js';
import { backupFileName, listBackups, takeBackup } from '../src/db/sqlite-backup.js';
import { openCafe, newCustomer, type Staff } from './support/floor-fixture.js';
import { call } from './support/api.js';
import { startTestServer, type TestServer } from './support/test-server.js';

const HOUR_MS = 3_600_000;

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-backups-'));
}

async function databaseFileOf(server: TestServer): Promise<string> {
  const { rows } = await sql<{ name: string; file: string }>`PRAGMA database_list`.execute(server.database.db);
  return rows.find((r) => r.name === 'main')!.file;
}

describe('server backups', () => {
  let server: TestServer;
  let databaseFile: string;
  let cafe: Staff;
  const dirs: string[] = [];
  const newDir = () => {
    const dir = tempDir();
    dirs.push(dir);
    return dir;
  };

  beforeAll(async () => {
    server = await startTestServer('sqlite');
    databaseFile = await databaseFileOf(server);
    cafe = await openCafe(server);
  });
  afterAll(async () => {
    await server.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a backup taken during a burst of payments holds every payment answered before it, and is sound', async () => {
    const customers = await Promise.all([1, 2, 3, 4].map(() => newCustomer(server, cafe)));
    let answered = 0;
    let stop = false;
    const payer = async (customerId: string) => {
      while (!stop) {
        const res = await call(
          server,
          'POST',
          '/api/v1/billing/payments',
          { customerId, amount: 1.25, paymentMethod: 'Cash' },
          { token: cafe.token },
        );
        expect(res.status).toBe(201);
        answered += 1;
      }
    };
    const burst = customers.map(payer);
    while (answered < 40) await new Promise((resolve) => setTimeout(resolve, 5));
    const answeredBefore = answered;
    const file = await takeBackup(databaseFile, newDir(), 14);
    const answeredDuring = answered - answeredBefore;
    stop = true;
    await Promise.all(burst);

    const copy = new SQLite(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const payments = copy.prepare("SELECT count(*) AS n FROM transactions WHERE kind = 'Payment'").get() as {
        n: number;
      };
      expect(payments.n).toBeGreaterThanOrEqual(answeredBefore);
      // One moment of the books: every balance is the sum of its ledger, mid-burst as always.
      const drift = copy
        .prepare(
          `SELECT c.id FROM customers c LEFT JOIN transactions t ON t.customer_id = c.id
           GROUP BY c.id HAVING c.balance_minor <> coalesce(sum(CASE WHEN t.kind = 'Payment' THEN t.amount_minor ELSE 0 END), 0)`,
        )
        .all();
      expect(drift).toEqual([]);
    } finally {
      copy.close();
    }
    // The server kept answering while the copy was written on its own thread.
    expect(answeredDuring).toBeGreaterThan(0);
  });

  it('keeps only the newest copies, and never touches a file that is not one of them', async () => {
    const dir = newDir();
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'mine');
    const start = Date.parse('2026-01-01T00:00:00Z');
    const written: string[] = [];
    for (let i = 0; i < 5; i++) written.push(await takeBackup(databaseFile, dir, 3, new Date(start + i * HOUR_MS)));
    expect(listBackups(dir).map((b) => b.file)).toEqual(written.slice(2).reverse());
    expect(fs.readdirSync(dir).sort()).toEqual([...written.slice(2).map((f) => path.basename(f)), 'notes.txt'].sort());
  });

  it('backs up at start when the newest copy is older than the interval, and not when it is recent', async () => {
    const log = { info: vi.fn(), error: vi.fn() };
    const now = new Date('2026-03-01T12:00:00Z');
    const settings = { dir: newDir(), everyHours: 24, keep: 14 };
    fs.writeFileSync(path.join(settings.dir, backupFileName(new Date(now.getTime() - 2 * HOUR_MS))), '');
    const recent = startBackupSchedule(databaseFile, settings, log, () => now);
    await recent.tick();
    recent.stop();
    expect(listBackups(settings.dir)).toHaveLength(1);

    const later = new Date(now.getTime() + 23 * HOUR_MS);
    const due = startBackupSchedule(databaseFile, settings, log, () => later);
    await due.tick();
    due.stop();
    expect(listBackups(settings.dir).map((b) => b.takenAt)).toEqual([later, new Date(now.getTime() - 2 * HOUR_MS)]);
    expect(log.error).not.toHaveBeenCalled();

    const off = startBackupSchedule(databaseFile, { ...settings, everyHours: 0 }, log, () => new Date(2100, 0));
    await off.tick();
    off.stop();
    expect(listBackups(settings.dir)).toHaveLength(2);
  });

  it('a failed backup is logged as an error, the server goes on answering, and the next tick tries again', async () => {
    const parent = newDir();
    const dir = path.join(parent, 'backups');
    fs.writeFileSync(dir, 'a file where the folder should be');
    const log = { info: vi.fn(), error: vi.fn() };
    const schedule = startBackupSchedule(databaseFile, { dir, everyHours: 1, keep: 2 }, log);
    await schedule.tick();
    expect(log.error).toHaveBeenCalledTimes(1);
    expect((await call(server, 'GET', '/api/health')).status).toBe(200);

    fs.rmSync(dir);
    await schedule.tick();
    schedule.stop();
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(listBackups(dir)).toHaveLength(1);
  });
});
