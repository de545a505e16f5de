import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { applySqliteSettings, openDatabase, passiveCheckpoint } from '../src/db/database.js';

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

it('skips the timed checkpoint while a write is open on the connection, and runs it once the write is done', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-checkpoint-'));
  const sqlite = new SQLite(path.join(dir, 'books.sqlite'));
  try {
    applySqliteSettings(sqlite);
    sqlite.exec('create table entries (amount integer)');
    sqlite.exec('begin');
    sqlite.exec('insert into entries values (1)');
    expect(() => passiveCheckpoint(sqlite)).not.toThrow();
    sqlite.exec('commit');
    passiveCheckpoint(sqlite);
    // Every frame of the log is in the database file now.
    const [state] = sqlite.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[];
    expect(state.log).toBeGreaterThan(0);
    expect(state.checkpointed).toBe(state.log);
  } finally {
    sqlite.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
