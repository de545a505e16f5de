import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { expect, it, vi } from 'vitest';
import { applySqliteSettings, openDatabase, passiveCheckpoint } from '../src/db/database.js';
import { first } from './support/present.js';

it('runs SQLite in WAL mode with every commit synced to the disk', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-durability-'));
  const database = openDatabase(path.join(dir, 'books.sqlite'));
  try {
    const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(database.db);
    const synchronous = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(database.db);
    expect(first(journal.rows).journal_mode).toBe('wal');
    expect(first(synchronous.rows).synchronous).toBe(2); // FULL
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('moves committed writes from the log into the database file on its own, with nobody calling a checkpoint', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-timed-checkpoint-'));
  const file = path.join(dir, 'books.sqlite');
  const database = openDatabase(file);
  try {
    await sql`create table entries (note text)`.execute(database.db);
    const before = fs.statSync(file).size;
    for (let i = 0; i < 50; i += 1) {
      await sql`insert into entries values (${'x'.repeat(2_000)})`.execute(database.db);
    }
    // The commits wrote only to the log; the database file grows once a checkpoint copies them across.
    expect(fs.statSync(file).size).toBe(before);
    await expect.poll(() => fs.statSync(file).size, { timeout: 10_000, interval: 100 }).toBeGreaterThan(before);
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('has the next commit pay a checkpoint that the timer skipped for an open write, so the log cannot grow unchecked', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-owed-checkpoint-'));
  const file = path.join(dir, 'books.sqlite');
  const database = openDatabase(file);
  try {
    await sql`create table entries (note text)`.execute(database.db);
    for (let i = 0; i < 20; i += 1) await sql`insert into entries values (${'x'.repeat(2_000)})`.execute(database.db);
    const before = fs.statSync(file).size;
    let finish = () => undefined as void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const write = database.db.transaction().execute(async (trx) => {
      await sql`insert into entries values (${'y'.repeat(2_000)})`.execute(trx);
      await held;
    });
    await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(1_000);
    // The tick found the write open and left everything in the log.
    expect(fs.statSync(file).size).toBe(before);
    finish();
    await write;
    expect(fs.statSync(file).size).toBeGreaterThan(before);
  } finally {
    vi.useRealTimers();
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
    const state = first(sqlite.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[]);
    expect(state.log).toBeGreaterThan(0);
    expect(state.checkpointed).toBe(state.log);
  } finally {
    sqlite.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
