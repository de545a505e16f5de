import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';

it('runs SQLite in WAL mode with every commit synced to the disk', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-durability-'));
  const database = openDatabase(path.join(dir, 'books.sqlite'));
  try {
    const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(database.db);
    const synchronous = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(database.db);
    expect(journal.rows[0].journal_mode).toBe('wal');
    expect(synchronous.rows[0].synchronous).toBe(2); // FULL
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
