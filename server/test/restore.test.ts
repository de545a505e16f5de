/*
 * Exercises backup and restore of a SQLite database on real files in a temporary folder, both
 * through direct calls and through the command-line scripts run as child processes. The tests are
 * one story and depend on their order: a server writes a customer, a backup is taken, and a second
 * customer follows. Restore is then refused while the server runs, refused for a series of bad
 * files, and at last succeeds. Which customer names can be read tells which database is in place.
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type AppDatabase } from '../src/db/database.js';
import { takeBackup } from '../src/db/sqlite-backup.js';
import { restoreDatabase, RestoreRefused } from '../src/db/sqlite-restore.js';
import { acquireRestoreLock } from '../src/db/server-lock.js';

const run = promisify(execFile);
const SERVER_ROOT = path.resolve(import.meta.dirname, '..');
const MANAGER = { email: 'restore.manager@example.test', password: 'restore-pass-1' };

interface Running {
  app: FastifyInstance;
  database: AppDatabase;
}

async function serve(databaseFile: string): Promise<Running> {
  const database = openDatabase(databaseFile);
  const config = { ...loadConfig({}), databaseUrl: databaseFile, staticDir: '/nonexistent' };
  return { app: await buildApp({ config, database, logger: false }), database };
}

/**
 * The app closes first, since its requests use the database.
 */
async function stop({ app, database }: Running): Promise<void> {
  await app.close();
  await database.close();
}

async function signIn(app: FastifyInstance): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: MANAGER });
  expect(res.statusCode).toBe(200);
  return res.json().data.accessToken as string;
}

/**
 * Signs in anew on each call, so it also shows that the manager's account works in whichever
 * database is being served. Names are sorted to make the comparison independent of the list's
 * order.
 */
async function customerNames(app: FastifyInstance): Promise<string[]> {
  const token = await signIn(app);
  const res = await app.inject({ url: '/api/v1/customers', headers: { authorization: `Bearer ${token}` } });
  return (res.json().data as { fullName: string }[]).map((c) => c.fullName).sort();
}

async function addCustomer(app: FastifyInstance, fullName: string): Promise<void> {
  const token = await signIn(app);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/customers',
    headers: { authorization: `Bearer ${token}` },
    payload: { fullName },
  });
  expect(res.statusCode).toBe(201);
}

/** What a refused restore must leave as it was: the files of the database and the folder around it. */
function fingerprint(databaseFile: string) {
  const dir = path.dirname(databaseFile);
  // A missing file gives null, so a log that appears or vanishes counts as a change just as
  // altered bytes do. The folder's names are compared too, which catches leftover files beside the
  // database.
  const hash = (file: string) =>
    fs.existsSync(file) ? createHash('sha256').update(fs.readFileSync(file)).digest('hex') : null;
  return { names: fs.readdirSync(dir).sort(), database: hash(databaseFile), log: hash(`${databaseFile}-wal`) };
}

describe('restore', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-restore-'));
  const databaseFile = path.join(root, 'live', 'tavoly.sqlite');
  const backupDir = path.join(root, 'backups');
  const fixtures = path.join(root, 'fixtures');
  // Null means that no server is up. Tests that stop the server must reset it, or afterAll would
  // stop the same server twice.
  let running: Running | null = null;
  let good: string;

  /** Each refused file, made from the good copy or from nothing. */
  const refusals: { name: string; make(file: string): void; reason: RegExp }[] = [
    {
      name: 'a damaged copy',
      // Overwrites the middle half with random bytes: in a file of 40,960 bytes, 20,480 of them
      // from offset 10,240 on. The header at the start stays whole, so the file still passes for
      // SQLite and has to be refused for its damaged content.
      make(file) {
        fs.copyFileSync(good, file);
        const bytes = fs.readFileSync(file);
        randomBytes(bytes.length / 2).copy(bytes, bytes.length / 4);
        fs.writeFileSync(file, bytes);
      },
      reason: /is damaged: /,
    },
    {
      name: 'a database of another program',
      // A sound SQLite file with a foreign table, so an integrity check alone would let it
      // through.
      make(file) {
        const other = new SQLite(file);
        other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES (1)');
        other.close();
      },
      reason: /not a Tavoly database/,
    },
    {
      name: 'a copy with the tables of its migrations missing',
      // The migration records stay while one of their tables is dropped, so the records cannot be
      // taken as proof of the schema.
      make(file) {
        fs.copyFileSync(good, file);
        const copy = new SQLite(file);
        copy.exec('DROP TABLE consumption_lines');
        copy.close();
      },
      reason: /not of this schema: it lacks the tables consumption_lines/,
    },
    {
      name: 'a copy from a newer server',
      // Adds a migration name that this server does not know; the refusal must name it.
      make(file) {
        fs.copyFileSync(good, file);
        const copy = new SQLite(file);
        copy.prepare('INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)').run('999-later', '2100-01-01');
        copy.close();
      },
      reason: /newer Tavoly \(migrations 999-later are unknown here\)/,
    },
    {
      name: 'a text file',
      make: (file) => fs.writeFileSync(file, 'id,amount\n1,5\n'),
      reason: /is not a SQLite database/,
    },
    { name: 'a file that is not there', make: () => undefined, reason: /There is no file/ },
  ];

  beforeAll(async () => {
    fs.mkdirSync(fixtures);
    running = await serve(databaseFile);
    const registered = await running.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { cafeName: 'كافيه الاستعادة', fullName: 'مدير', ...MANAGER },
    });
    expect(registered.statusCode).toBe(201);
    await addCustomer(running.app, 'قبل النسخة');
    // Taken between the two customers, so the copy holds only the first name while the live
    // database goes on to hold both.
    good = await takeBackup(databaseFile, backupDir, 14);
    await addCustomer(running.app, 'بعد النسخة');
  });
  afterAll(async () => {
    if (running) await stop(running);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('refuses while a server uses the database, in this process or another', async () => {
    // The running server checkpoints its log into the file meanwhile: the files present and the books must hold.
    const before = fingerprint(databaseFile).names;
    await expect(restoreDatabase(databaseFile, good)).rejects.toThrow(
      /server is using .*tavoly\.sqlite\. Stop it first/,
    );
    // Runs in a child process, so the server in this process must be noticed from outside it as
    // well.
    const command = await restoreCommand(good);
    expect(command.code).toBe(1);
    expect(command.stderr).toMatch(/^Restore refused: A running Tavoly server is using/);
    // Only the names are compared, and the customers are read through the server, which still has
    // to work after both refusals.
    expect(fingerprint(databaseFile).names).toEqual(before);
    expect(await customerNames(running!.app)).toEqual(['بعد النسخة', 'قبل النسخة']);
  });

  it.each(refusals)('refuses $name and leaves the database untouched', async ({ name, make, reason }) => {
    // The first row stops the server and later rows find null. With a server up, the refusal would
    // be about the server and not about the file.
    if (running) await stop(running);
    running = null;
    // Turns 'a damaged copy' into a-damaged-copy.sqlite, a name the next test relies on.
    const file = path.join(fixtures, `${name.replace(/\W+/g, '-')}.sqlite`);
    make(file);
    const before = fingerprint(databaseFile);
    // The rejection is caught as a value so that its class and message can both be checked. A
    // restore that went through would not yield a RestoreRefused and so fails the next line.
    const refused = await restoreDatabase(databaseFile, file).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RestoreRefused);
    expect((refused as Error).message).toMatch(reason);
    expect(fingerprint(databaseFile)).toEqual(before);
  });

  it('the command says why it refuses and exits 1', async () => {
    // Left in the fixtures folder by the damaged row above, which must have run first.
    const damaged = path.join(fixtures, 'a-damaged-copy.sqlite');
    const refused = await restoreCommand(damaged);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/^Restore refused: .*a-damaged-copy\.sqlite/);
    const unnamed = await restoreCommand();
    expect(unnamed.code).toBe(1);
    expect(unnamed.stderr).toContain('npm run restore -- <file>');
  });

  it('restores a sound copy, keeps the replaced database beside it, and the server starts on the copy', async () => {
    // The path is given relative to the server's folder, which is both the working directory and
    // INIT_CWD of the command.
    const command = await restoreCommand(path.relative(SERVER_ROOT, good));
    // The second argument makes a failure show what the command printed.
    expect(command.code, command.stderr).toBe(0);
    const kept = fs.readdirSync(path.dirname(databaseFile)).find((name) => name.includes('.before-restore-'));
    // The time in the name is written with hyphens and no colons, so
    // tavoly.sqlite.before-restore-2026-01-31T10-20-30-000Z would fit.
    expect(kept).toMatch(/^tavoly\.sqlite\.before-restore-\d{4}-\d{2}-\d{2}T[\d-]+Z$/);
    expect(command.stdout).toContain(`kept as ${path.join(path.dirname(databaseFile), kept!)}`);

    running = await serve(databaseFile);
    // The customer added after the backup must be gone.
    expect(await customerNames(running.app)).toEqual(['قبل النسخة']);
    await stop(running);
    running = null;

    // The replaced database, its log included, still holds what was written after the copy.
    const replaced = await serve(path.join(path.dirname(databaseFile), kept!));
    try {
      expect(await customerNames(replaced.app)).toEqual(['بعد النسخة', 'قبل النسخة']);
    } finally {
      await stop(replaced);
    }
  });

  it('a server does not open the database while a restore has it', () => {
    // Holding the lock here plays the part of a restore under way. It is released in finally, so a
    // failed check does not leave it held.
    const restoring = acquireRestoreLock(databaseFile);
    try {
      expect(() => openDatabase(databaseFile)).toThrow(/A restore is replacing .*tavoly\.sqlite/);
    } finally {
      restoring.release();
    }
  });

  it('npm run backup prints the copy it wrote; on PostgreSQL both commands say what to run instead', async () => {
    const backup = await command('backup.ts', []);
    expect(backup.code, backup.stderr).toBe(0);
    // The whole output is taken as the path, so other text around it would fail one of the two
    // checks below.
    const written = backup.stdout.trim();
    expect(path.dirname(written)).toBe(backupDir);
    expect(fs.existsSync(written)).toBe(true);

    for (const [script, tool] of [
      ['backup.ts', 'pg_dump'],
      ['restore.ts', 'pg_restore'],
    ] as const) {
      // The env argument is spread last in the child's environment, so this address replaces the
      // SQLite path.
      const answer = await command(script, [good], { DATABASE_URL: 'postgres://tavoly@127.0.0.1:1/tavoly' });
      expect(answer.code).toBe(1);
      expect(answer.stderr).toContain(tool);
    }
  });

  function restoreCommand(file?: string) {
    return command('restore.ts', file ? [file] : []);
  }

  /** The command as `npm run …` starts it: from the server's folder, with the settings in the environment. */
  async function command(script: string, args: string[], env: Record<string, string> = {}) {
    // The promisified execFile rejects when the command exits with an error, and the error carries
    // the code and both outputs. Returning the same shape either way lets a test check success and
    // refusal alike.
    try {
      // Uses the Node binary that runs the tests, and tsx lets it run the TypeScript source
      // without a build.
      const { stdout, stderr } = await run(
        process.execPath,
        ['--conditions=source', '--import', 'tsx', path.join('src', 'cli', script), ...args],
        {
          cwd: SERVER_ROOT,
          env: { ...process.env, DATABASE_URL: databaseFile, BACKUP_DIR: backupDir, INIT_CWD: SERVER_ROOT, ...env },
        },
      );
      return { code: 0, stdout, stderr };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  }
});
