import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { dayRange } from '../src/domain/calendar.js';
import { closedLoop, send, type LoadResult, type Target } from './load.js';
import { seedCafe } from './seed.js';

// Prints throughput and latency of the busiest routes against a bare Fastify route on the same machine.
// It reports; it never fails a build.

const CLIENTS = 10;
const SECONDS = 3;
const ALONE_SECONDS = 1;
const SIZE = { customers: 5_000, transactions: 200_000, days: 90, products: 5, activeSessions: 50, linesPerSession: 4 };
const TIME_ZONE = 'Asia/Amman';
const REPORT_P99_AIM_MS = 50;
const THROUGHPUT_AIM = 0.25;

async function json(url: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

async function listen(app: { listen(o: { port: number; host: string }): Promise<string> }): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

async function bareServer() {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  return { app: bare, url: await listen(bare) };
}

/** 'missing' when the route is not there yet, so the table says so instead of measuring 404s. */
async function probe(target: Target): Promise<string | null> {
  const res = await send(target);
  const text = await res.text();
  if (res.ok) return null;
  return res.status === 404 && text.includes('ROUTE_NOT_FOUND') ? 'missing' : `answers ${res.status}: ${text.slice(0, 120)}`;
}

function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

interface Measured {
  name: string;
  result: LoadResult | null;
  alone: LoadResult | null;
  note: string | null;
  isReport: boolean;
}

const cellsOf = (r: LoadResult, alone: LoadResult, ratio: number) =>
  [r.perSecond.toFixed(0), r.p50.toFixed(2), r.p99.toFixed(2), ratio.toFixed(2), alone.p99.toFixed(2), String(r.failures)];

function printTable(results: Measured[], bare: LoadResult, bareAlone: LoadResult): void {
  const widths = [44, 7, 8, 8, 6, 13, 6];
  console.log(`\n${CLIENTS} clients, closed loop, ${SECONDS} s per route, 127.0.0.1, ${os.cpus().length} CPUs, Node ${process.version}\n`);
  console.log(row(['route', 'req/s', 'p50 ms', 'p99 ms', 'ratio', 'p99 alone ms', 'failed'], widths));
  console.log(row(['bare Fastify GET /bare', ...cellsOf(bare, bareAlone, 1)], widths));
  const misses: string[] = [];
  for (const { name, result, alone, note, isReport } of results) {
    if (!result || !alone) {
      console.log(row([name, '-', '-', '-', '-', '-', '-'], widths) + `  ${note}`);
      continue;
    }
    const ratio = result.perSecond / bare.perSecond;
    if (ratio < THROUGHPUT_AIM) misses.push(`${name}: ${ratio.toFixed(2)} of bare throughput (aim ≥ ${THROUGHPUT_AIM})`);
    if (isReport && result.p99 >= REPORT_P99_AIM_MS) misses.push(`${name}: p99 ${result.p99.toFixed(1)} ms (aim < ${REPORT_P99_AIM_MS} ms)`);
    console.log(row([name, ...cellsOf(result, alone, ratio)], widths) + (note ? `  ${note}` : ''));
  }
  console.log(`\n"p99 alone": one client, ${ALONE_SECONDS} s: the latency of a request that waits behind no other.`);
  console.log(misses.length ? `\nAims missed:\n  ${misses.join('\n  ')}` : '\nAll aims met.');
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-bench-'));
  const config = { ...loadConfig({}), databaseUrl: path.join(dir, 'bench.sqlite'), timeZone: TIME_ZONE, staticDir: '/nonexistent', authRateLimitPerMinute: 1_000, logLevel: 'silent' };
  const database = openDatabase(config.databaseUrl);
  const app = await buildApp({ config, database, logger: false });
  const bare = await bareServer();
  try {
    const base = `${await listen(app)}/api/v1`;
    const password = 'bench-password-1';
    const email = `bench.${Date.now()}@example.test`;
    const registered = await json(`${base}/auth/register`, { cafeName: 'كافيه القياس', fullName: 'مدير القياس', email, password });
    const { cafeId, id: userId } = registered.body.data.user;

    let t0 = performance.now();
    const seeded = await seedCafe(database.db, Number(cafeId), Number(userId), SIZE);
    console.log(`seeded ${SIZE.customers} customers, ${SIZE.transactions} transactions over ${SIZE.days} days, ${SIZE.activeSessions} active sessions in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const login = await json(`${base}/auth/login`, { email, password });
    const headers = { authorization: `Bearer ${login.body.data.accessToken}`, accept: 'application/json' };
    const now = new Date();
    const today = dayRange(now, TIME_ZONE);
    const monthAgo = new Date(today.start.getTime() - 30 * 86_400_000).toISOString();
    let next = 0;
    const targets: Array<{ name: string; target: Target; isReport?: boolean }> = [
      { name: 'GET /customers', target: { method: 'GET', url: () => `${base}/customers`, headers } },
      { name: 'GET /billing/transactions?take=100', target: { method: 'GET', url: () => `${base}/billing/transactions?take=100`, headers } },
      {
        name: 'POST /sessions/<id>/consumption (product)',
        target: {
          method: 'POST',
          url: () => `${base}/sessions/${seeded.sessionIds[(next += 1) % seeded.sessionIds.length]}/consumption`,
          body: () => ({ kind: 'Product', productId: String(seeded.productIds[next % seeded.productIds.length]), quantity: 1 }),
          headers,
        },
      },
      { name: 'GET /reports/dashboard', target: { method: 'GET', url: () => `${base}/reports/dashboard`, headers }, isReport: true },
      {
        name: 'GET /reports/monthly (this month)',
        target: { method: 'GET', url: () => `${base}/reports/monthly?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`, headers },
        isReport: true,
      },
      {
        name: 'GET /reports/range (last 30 days)',
        target: { method: 'GET', url: () => `${base}/reports/range?from=${monthAgo}&to=${today.start.toISOString()}`, headers },
        isReport: true,
      },
    ];

    t0 = performance.now();
    const bareTarget: Target = { method: 'GET', url: () => `${bare.url}/bare`, headers: {} };
    const bareResult = await closedLoop(bareTarget, CLIENTS, SECONDS);
    const bareAlone = await closedLoop(bareTarget, 1, ALONE_SECONDS);
    const results: Measured[] = [];
    for (const { name, target, isReport = false } of targets) {
      const note = await probe(target);
      const missing = note === 'missing';
      const result = missing ? null : await closedLoop(target, CLIENTS, SECONDS);
      const alone = missing ? null : await closedLoop(target, 1, ALONE_SECONDS);
      results.push({ name, result, alone, note: missing ? 'route missing' : note, isReport });
    }
    printTable(results, bareResult, bareAlone);
    console.log(`\nmeasured in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  } catch (error) {
    console.error('benchmark stopped:', error);
  } finally {
    await bare.app.close();
    await app.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
