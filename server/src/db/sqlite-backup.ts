import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

// `VACUUM INTO` reads the database inside one read transaction, so the copy is the database as of one commit, WAL
// included, while the server keeps writing (in WAL mode a reader never blocks a writer). It runs on a thread of its
// own: the server's event loop keeps answering while the copy is written. The online backup API was the other choice,
// but from a second connection it starts over whenever the server commits, which a busy café does all the time.
const VACUUM_INTO_WORKER = `
const { workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const source = new SQLite(workerData.source, { readonly: true, fileMustExist: true });
try {
  source.prepare('VACUUM INTO ?').run(workerData.target);
} finally {
  source.close();
}
`;

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

/** A consistent, compact copy of the SQLite database `source` into the new file `target`. */
export function vacuumInto(source: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(VACUUM_INTO_WORKER, { eval: true, workerData: { driver: DRIVER, source, target } });
    worker.once('error', reject);
    worker.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the copy stopped with code ${code}`))));
  });
}

const NAME = /^tavoly-(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z\.sqlite$/;

export interface BackupFile {
  file: string;
  takenAt: Date;
}

/** Names sort as their times do; the time is read back from the name, which a copied file keeps. */
export function backupFileName(takenAt: Date): string {
  return `tavoly-${takenAt.toISOString().replace(/[:.]/g, '-')}.sqlite`;
}

/** Newest first. A folder that does not exist yet holds none. */
export function listBackups(dir: string): BackupFile[] {
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return names
    .flatMap((name) => {
      const m = NAME.exec(name);
      return m ? [{ file: path.join(dir, name), takenAt: new Date(`${m[1]}T${m[2]}:${m[3]}:${m[4]}.${m[5]}Z`) }] : [];
    })
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
}

export function pruneBackups(dir: string, keep: number): void {
  for (const old of listBackups(dir).slice(keep)) fs.rmSync(old.file, { force: true });
}

/**
 * Writes the copy under a temporary name and renames it when complete, so a copy cut short (a full disk, a stopped
 * server) is never taken for the newest backup; then only the newest `keep` are kept. Answers the file written.
 */
export async function takeBackup(databaseFile: string, dir: string, keep: number, now = new Date()): Promise<string> {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, backupFileName(now));
  const partial = `${file}.partial`;
  fs.rmSync(partial, { force: true });
  try {
    await vacuumInto(databaseFile, partial);
    fs.renameSync(partial, file);
  } finally {
    fs.rmSync(partial, { force: true });
  }
  pruneBackups(dir, keep);
  return file;
}
