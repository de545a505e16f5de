import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { freshPostgresDatabase } from '../test/support/fresh-postgres.js';
import { atEnd } from './section.js';
import { seedBenchDatabase, type SeedSize } from './seed.js';

/** One busy café: the size the figures before were measured at. */
export const CAFE_SIZE: SeedSize = {
  customers: 5_000,
  transactions: 200_000,
  days: 90,
  products: 5,
  activeSessions: 50,
  linesPerSession: 4,
};

export const sizeText = (size: SeedSize) =>
  `${size.customers} customers, ${size.transactions} transactions over ${size.days} days, ${size.activeSessions} active sessions`;

export type SeededDatabase = Awaited<ReturnType<typeof seedBenchDatabase>>;

export interface BenchDatabase {
  url: string;
  /** What the figures were measured on, without a password. */
  where: string;
  seeded: SeededDatabase;
}

async function seeded(url: string, where: string, size: SeedSize): Promise<BenchDatabase> {
  const t0 = performance.now();
  const result = await seedBenchDatabase(url, size);
  console.log(`${where}: seeded ${sizeText(size)} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  return { url, where, seeded: result };
}

/** A seeded SQLite file in a folder of its own, removed at the end of the section. */
export async function sqliteDatabase(size: SeedSize = CAFE_SIZE): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-bench-'));
  // 'exit' runs on an interrupt too, where the section's own clean-up may not finish.
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  atEnd(() => fs.rmSync(dir, { recursive: true, force: true }));
  return seeded(path.join(dir, 'bench.sqlite'), 'SQLite', size);
}

/** The server where the bench may create and drop a database of its own; none when BENCH_DATABASE_URL is unset. */
export function postgresServer(): string | null {
  const url = process.env.BENCH_DATABASE_URL;
  if (!url)
    console.log(
      '\nPostgreSQL not measured: set BENCH_DATABASE_URL=postgres://user@host:port/db (a server where the bench may create and drop a database).',
    );
  return url || null;
}

/** A new database on `adminUrl`, dropped at the end of the section; `seedAll` fills it. */
export async function emptyPostgresDatabase(adminUrl: string): Promise<{ url: string; where: string }> {
  const database = await freshPostgresDatabase(adminUrl, 'tavoly_bench');
  atEnd(() => database.drop());
  // The host only: the URL may carry a password.
  return { url: database.url, where: `PostgreSQL at ${new URL(adminUrl).host}` };
}

export async function postgresDatabase(adminUrl: string, size: SeedSize = CAFE_SIZE): Promise<BenchDatabase> {
  const { url, where } = await emptyPostgresDatabase(adminUrl);
  return seeded(url, where, size);
}
