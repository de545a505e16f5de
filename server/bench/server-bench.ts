import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { isPostgresUrl } from '../src/db/database.js';
import { dayRange } from '../src/domain/calendar.js';
import { freshPostgresDatabase } from '../test/support/fresh-postgres.js';
import { databaseEnv, TIME_ZONE } from './bench-config.js';
import { launch, NODE_FLAGS, stop, stopAll } from './launch.js';
import { send, startLoad, type Load, type LoadResult, type Target } from './load.js';
import type { CeilingResult } from './ceiling-loop.js';
import { measureReadAfterWrite, READS_AFTER_WRITE, type ReadAfterWrite } from './read-after-write.js';
import { inRounds, median, ROUNDS, spread } from './rounds.js';
import { seedBenchDatabase } from './seed.js';
import { startCeiling } from './write-ceiling.js';
import { itemAt } from '../test/support/present.js';

// Prints throughput and latency of the busiest routes against a bare Fastify route on the same machine.
// Each server has a process (a thread) to itself and the load comes from other processes, so the ratio
// compares servers, not the generator sharing their event loop. It reports; it never fails a build.

const CLIENTS = 16;
const LOAD_PROCESSES = 4;
const SECONDS = 3;
const ALONE_SECONDS = 1;
const SIZE = { customers: 5_000, transactions: 200_000, days: 90, products: 5, activeSessions: 50, linesPerSession: 4 };
const REPORT_P99_AIM_MS = 50;
const THROUGHPUT_AIM = 0.25;
const SERVE = new URL('./serve.ts', import.meta.url);
const AFRESH = 'afresh';
const CONSUMPTION_WRITE = 'POST /sessions/<id>/consumption (product)';
const CUSTOMER_LIST = 'GET /customers';
const CEILING_AIM = 0.5;
const READ_AFTER_WRITE_P50_AIM_MS = 10;

/** The figures of the last release note, printed beside today's so a fall shows at once. */
const LAST = {
  barePerSecond: 15_377,
  ratios: {
    'GET /customers': 0.25,
    'GET /billing/transactions?take=100': 0.28,
    [CONSUMPTION_WRITE]: 0.06,
    'GET /reports/dashboard': 0.32,
    'GET /reports/monthly (this month)': 0.35,
    'GET /reports/range (last 30 days)': 0.31,
  } as Record<string, number>,
};

/** 'missing' when the route is not there yet, so the table says so instead of measuring 404s. */
async function probe(target: Target): Promise<string | null> {
  const res = await send(target, 0);
  const text = res.body.toString();
  if (res.status < 400) return null;
  return res.status === 404 && text.includes('ROUTE_NOT_FOUND')
    ? 'missing'
    : `answers ${res.status}: ${text.slice(0, 120)}`;
}

function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(itemAt(widths, i)) : c.padStart(itemAt(widths, i)))).join('  ');
}

interface Measured {
  name: string;
  result: LoadResult | null;
  alone: LoadResult | null;
  /** Bare Fastify, timed just before this route: the machine as busy as it was for the route. */
  bare: LoadResult | null;
  note: string | null;
  isReport: boolean;
}

const cellsOf = (r: LoadResult, alone: LoadResult, bare: LoadResult, last: string) => [
  r.perSecond.toFixed(0),
  r.p50.toFixed(2),
  r.p99.toFixed(2),
  bare.perSecond.toFixed(0),
  (r.perSecond / bare.perSecond).toFixed(2),
  last,
  alone.p99.toFixed(2),
  String(r.failures),
];

/**
 * Each ratio divides by the bare run timed just before its route, so a machine that other work
 * makes busier or quieter during the run moves both sides of a ratio alike.
 */
function printTable(header: string, results: Measured[], bare: LoadResult, bareAlone: LoadResult): void {
  const widths = [44, 7, 8, 8, 7, 6, 10, 13, 6];
  console.log(`\n${header}\n`);
  console.log(
    row(['route', 'req/s', 'p50 ms', 'p99 ms', 'bare/s', 'ratio', 'last ratio', 'p99 alone ms', 'failed'], widths),
  );
  console.log(
    row(['bare Fastify GET /bare', ...cellsOf(bare, bareAlone, bare, `${LAST.barePerSecond} req/s`)], widths),
  );
  const misses: string[] = [];
  for (const { name, result, alone, bare: paired, note, isReport } of results) {
    const last = LAST.ratios[name]?.toFixed(2) ?? '-';
    if (!result || !alone || !paired) {
      console.log(row([name, '-', '-', '-', '-', '-', last, '-', '-'], widths) + `  ${note}`);
      continue;
    }
    const ratio = result.perSecond / paired.perSecond;
    // Past the answer cache a long list is bound by its query; those rows show the cost, they set no aim.
    if (ratio < THROUGHPUT_AIM && !name.includes(AFRESH))
      misses.push(`${name}: ${ratio.toFixed(2)} of bare throughput (aim ≥ ${THROUGHPUT_AIM})`);
    if (isReport && result.p99 >= REPORT_P99_AIM_MS)
      misses.push(`${name}: p99 ${result.p99.toFixed(1)} ms (aim < ${REPORT_P99_AIM_MS} ms)`);
    console.log(row([name, ...cellsOf(result, alone, paired, last)], widths) + (note ? `  ${note}` : ''));
  }
  console.log(`\n"p99 alone": one client, ${ALONE_SECONDS} s: the latency of a request that waits behind no other.`);
  console.log(misses.length ? `\nAims missed:\n  ${misses.join('\n  ')}` : '\nAll aims met.');
}

function targetsFor(base: string, accessToken: string, sessionIds: number[], productIds: number[]) {
  // As a phone's browser asks: it always accepts gzip.
  const headers = { authorization: `Bearer ${accessToken}`, accept: 'application/json', 'accept-encoding': 'gzip' };
  const get = (url: string): Target => ({ method: 'GET', urls: [`${base}${url}`], headers });
  // `no-cache` passes the answer cache, so the query and the serialiser run on every request.
  const afresh = (url: string): Target => ({
    method: 'GET',
    urls: [`${base}${url}`],
    headers: { ...headers, 'cache-control': 'no-cache' },
  });
  const now = new Date();
  const today = dayRange(now, TIME_ZONE);
  const monthAgo = new Date(today.start.getTime() - 30 * 86_400_000).toISOString();
  return [
    { name: CUSTOMER_LIST, target: get('/customers') },
    { name: 'GET /billing/transactions?take=100', target: get('/billing/transactions?take=100') },
    { name: `GET /customers, ${AFRESH}`, target: afresh('/customers') },
    { name: `GET /billing/transactions?take=100, ${AFRESH}`, target: afresh('/billing/transactions?take=100') },
    {
      name: CONSUMPTION_WRITE,
      target: {
        method: 'POST',
        urls: sessionIds.map((id) => `${base}/sessions/${id}/consumption`),
        bodies: productIds.map((id) => ({ kind: 'Product', productId: String(id), quantity: 1 })),
        headers,
      } satisfies Target,
    },
    { name: 'GET /reports/dashboard', target: get('/reports/dashboard'), isReport: true },
    {
      name: 'GET /reports/monthly (this month)',
      target: get(`/reports/monthly?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`),
      isReport: true,
    },
    {
      name: 'GET /reports/range (last 30 days)',
      target: get(`/reports/range?from=${monthAgo}&to=${today.start.toISOString()}`),
      isReport: true,
    },
  ];
}

async function measure(load: Load, target: Target): Promise<[LoadResult, LoadResult]> {
  return [await load.run(target, CLIENTS, SECONDS), await load.run(target, 1, ALONE_SECONDS)];
}

/**
 * The server runs SQLite with synchronous=FULL (every commit synced to the disk). The same write against
 * a server on the same file with NORMAL, in the same run, says what that durability costs.
 */
async function compareSynchronous(
  load: Load,
  file: string,
  accessToken: string,
  sessionIds: number[],
  productIds: number[],
  results: Measured[],
): Promise<void> {
  const full = results.find((r) => r.name === CONSUMPTION_WRITE);
  if (!full?.result || !full.alone) return;
  const normal = await launch<{ port: number }>(SERVE, ['tavoly', 'NORMAL'], databaseEnv(file));
  const base = `http://127.0.0.1:${normal.hello.port}/api/v1`;
  const write = targetsFor(base, accessToken, sessionIds, productIds).find((t) => t.name === CONSUMPTION_WRITE)!;
  const [result, alone] = await measure(load, write.target);
  await stop(normal.child);
  const widths = [22, 7, 8, 8, 13, 6];
  console.log(`\n${CONSUMPTION_WRITE}, SQLite in WAL mode, same file, same run:\n`);
  console.log(row(['synchronous', 'req/s', 'p50 ms', 'p99 ms', 'p99 alone ms', 'failed'], widths));
  for (const [label, r, a] of [
    ['FULL (the server)', full.result, full.alone],
    ['NORMAL', result, alone],
  ] as const) {
    const cells = [r.perSecond.toFixed(0), r.p50.toFixed(2), r.p99.toFixed(2), a.p99.toFixed(2), String(r.failures)];
    console.log(row([label, ...cells], widths));
  }
  console.log(
    `\nFULL gives ${((full.result.perSecond / result.perSecond) * 100).toFixed(0)} % of NORMAL's writes per second.`,
  );
}

type SeededDatabase = Awaited<ReturnType<typeof seedBenchDatabase>>;

const seedSize = `${SIZE.customers} customers, ${SIZE.transactions} transactions over ${SIZE.days} days, ${SIZE.activeSessions} active sessions`;

type Rounds = {
  bare: LoadResult[];
  route: LoadResult[];
  ceiling: CeilingResult[];
  readAfterWrite: ReadAfterWrite[];
};

function printBesideCeiling(title: string, { bare, route, ceiling, readAfterWrite }: Rounds): void {
  const ratioToCeiling = route.map((r, i) => r.perSecond / itemAt(ceiling, i, 'ceiling round').perSecond);
  const freshP50 = readAfterWrite.map((r) => r.fresh.p50);
  const lines: Array<[string, number[], number]> = [
    ['route req/s', route.map((r) => r.perSecond), 0],
    ['route p99 ms', route.map((r) => r.p99), 2],
    ['route failed', route.map((r) => r.failures), 0],
    ['raw ceiling writes/s', ceiling.map((r) => r.perSecond), 0],
    ['raw ceiling p99 ms', ceiling.map((r) => r.p99), 2],
    [`route / ceiling (aim ≥ ${CEILING_AIM})`, ratioToCeiling, 2],
    ['bare Fastify req/s', bare.map((r) => r.perSecond), 0],
    ['route / bare', route.map((r, i) => r.perSecond / itemAt(bare, i, 'bare round').perSecond), 2],
    [`${CUSTOMER_LIST} after a write p50 ms (aim < ${READ_AFTER_WRITE_P50_AIM_MS})`, freshP50, 2],
    [`${CUSTOMER_LIST} after a write p99 ms`, readAfterWrite.map((r) => r.fresh.p99), 2],
    [`${CUSTOMER_LIST} again p50 ms`, readAfterWrite.map((r) => r.reused.p50), 2],
    [`${CUSTOMER_LIST} again p99 ms`, readAfterWrite.map((r) => r.reused.p99), 2],
  ];
  const widths = [50, 26];
  console.log(`\n${title}\n`);
  console.log(row(['', 'min / median / max'], widths));
  for (const [label, values, digits] of lines) console.log(row([label, spread(values, digits)], widths));
  const misses = [
    median(ratioToCeiling) < CEILING_AIM &&
      `route / ceiling ${median(ratioToCeiling).toFixed(2)} (aim ≥ ${CEILING_AIM})`,
    median(freshP50) >= READ_AFTER_WRITE_P50_AIM_MS &&
      `read after a write p50 ${median(freshP50).toFixed(2)} ms (aim < ${READ_AFTER_WRITE_P50_AIM_MS} ms)`,
  ].filter(Boolean);
  console.log(misses.length ? `\nAims missed at the median: ${misses.join('; ')}` : '\nBoth aims met at the median.');
}

/**
 * The consumption write beside its raw database ceiling (the same statements prepared once, one transaction each,
 * in a process of its own) and beside bare Fastify, with the customer list read right after a write: in rounds,
 * each round timing every side once, so a ratio divides figures taken at the same time.
 */
async function writeBesideCeiling(
  databaseLabel: string,
  load: Load,
  bareTarget: Target,
  port: number,
  databaseUrl: string,
  seeded: SeededDatabase,
): Promise<void> {
  const { accessToken, sessionIds, productIds } = seeded;
  const routes = targetsFor(`http://127.0.0.1:${port}/api/v1`, accessToken, sessionIds, productIds);
  const byName = (name: string) => routes.find((r) => r.name === name)!.target;
  const write = byName(CONSUMPTION_WRITE);
  const ceiling = await startCeiling(databaseUrl, seeded, CLIENTS);
  try {
    const rounds = await inRounds({
      bare: () => load.run(bareTarget, CLIENTS, SECONDS),
      route: () => load.run(write, CLIENTS, SECONDS),
      ceiling: () => ceiling.measure(SECONDS),
      readAfterWrite: () => measureReadAfterWrite(write, byName(CUSTOMER_LIST)),
    });
    const how = isPostgresUrl(databaseUrl)
      ? `same database, ${CLIENTS} connections`
      : 'same SQLite settings, one connection: SQLite writes one at a time';
    printBesideCeiling(
      [
        `${CONSUMPTION_WRITE} on ${databaseLabel}: ${ROUNDS} rounds, each timing in turn`,
        `bare Fastify, the route, its raw ceiling (${CLIENTS} clients, ${SECONDS} s each) and ${READS_AFTER_WRITE} reads after a write (one client).`,
        `The ceiling: the route's statements prepared once, one transaction each, pid ${ceiling.pid}, ${how}.`,
      ].join('\n'),
      rounds,
    );
  } finally {
    await ceiling.stop();
  }
}

let dropPostgres: (() => Promise<void>) | null = null;

async function cleanUp(): Promise<void> {
  await stopAll();
  const drop = dropPostgres;
  dropPostgres = null;
  await drop?.();
}

/** The same write figures on PostgreSQL, in a database of its own that is dropped afterwards. */
async function onPostgres(load: Load, bareTarget: Target): Promise<void> {
  const adminUrl = process.env.BENCH_DATABASE_URL;
  if (!adminUrl) {
    console.log(
      '\nPostgreSQL not measured: set BENCH_DATABASE_URL=postgres://user@host:port/db (a server where the bench may create and drop a database).',
    );
    return;
  }
  const database = await freshPostgresDatabase(adminUrl, 'tavoly_bench');
  dropPostgres = database.drop;
  const t0 = performance.now();
  const seeded = await seedBenchDatabase(database.url, SIZE);
  // The host only: the URL may carry a password.
  const where = `PostgreSQL at ${new URL(adminUrl).host}`;
  console.log(`\n${where}: seeded ${seedSize} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const server = await launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(database.url));
  try {
    await writeBesideCeiling(
      `${where} (server pid ${server.child.pid})`,
      load,
      bareTarget,
      server.hello.port,
      database.url,
      seeded,
    );
  } finally {
    await stop(server.child);
    dropPostgres = null;
    await database.drop();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  // 'exit' runs on an interrupt too (see below), where `finally` would not.
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  try {
    let t0 = performance.now();
    const seeded = await seedBenchDatabase(file, SIZE);
    const { accessToken, sessionIds, productIds } = seeded;
    console.log(`seeded ${seedSize} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const [tavoly, bare] = await Promise.all([
      launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(file)),
      launch<{ port: number }>(SERVE, ['bare']),
    ]);
    const load = await startLoad(LOAD_PROCESSES);
    const header = [
      `${CLIENTS} clients, closed loop, ${SECONDS} s per route, 127.0.0.1, ${os.cpus().length} CPUs, Node ${process.version}`,
      `processes, each \`node ${NODE_FLAGS.join(' ')}\`: this one seeded the file and reports (pid ${process.pid});`,
      `  Tavoly server alone in pid ${tavoly.child.pid}, bare Fastify alone in pid ${bare.child.pid};`,
      `  load from ${load.processes} processes (pids ${load.pids.join(', ')}), node:http keep-alive agents, clients dealt out among them`,
    ].join('\n');

    t0 = performance.now();
    const bareTarget: Target = { method: 'GET', urls: [`http://127.0.0.1:${bare.hello.port}/bare`], headers: {} };
    const [bareFirst, bareAlone] = await measure(load, bareTarget);
    const results: Measured[] = [];
    for (const { name, target, isReport = false } of targetsFor(
      `http://127.0.0.1:${tavoly.hello.port}/api/v1`,
      accessToken,
      sessionIds,
      productIds,
    )) {
      const note = await probe(target);
      const missing = note === 'missing';
      const paired = missing ? null : await load.run(bareTarget, CLIENTS, SECONDS);
      const [result, alone] = missing ? [null, null] : await measure(load, target);
      results.push({ name, result, alone, bare: paired, note: missing ? 'route missing' : note, isReport });
    }
    printTable(header, results, bareFirst, bareAlone);
    await writeBesideCeiling('SQLite', load, bareTarget, tavoly.hello.port, file, seeded);
    await compareSynchronous(load, file, accessToken, sessionIds, productIds, results);
    await onPostgres(load, bareTarget);
    console.log(`\nmeasured in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  } catch (error) {
    console.error('benchmark stopped:', error);
  } finally {
    await cleanUp();
  }
}

// An interrupt still stops the children and drops the PostgreSQL database; 'exit' then removes the SQLite file.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
await main();
