import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { databaseEnv } from './bench-config.js';
import { sizeText, sqliteDatabase, CAFE_SIZE } from './bench-database.js';
import { printMisses, row } from './figures.js';
import { launch, NODE_FLAGS } from './launch.js';
import { send, startLoad, type Load, type LoadResult, type Target } from './load.js';
import { runSection } from './section.js';
import {
  AFRESH,
  afresh,
  CONSUMPTION_WRITE,
  consumptionWrite,
  PAYMENT_WRITE,
  paymentWrite,
  phoneHeaders,
  readTargets,
  type NamedTarget,
} from './targets.js';

// Throughput and latency of the busiest routes against a bare Fastify route on the same machine, each answer both
// from the answer cache and computed afresh (as after a write that changes it). Each server has a process to itself
// and the load comes from other processes, so the ratio compares servers, not the generator sharing their event loop.

const CLIENTS = 16;
const LOAD_PROCESSES = 4;
const SECONDS = 3;
const ALONE_SECONDS = 1;
const REPORT_P99_AIM_MS = 50;
const THROUGHPUT_AIM = 0.25;
const SERVE = new URL('./serve.ts', import.meta.url);

/** The figures measured before, printed beside today's so a fall shows at once. */
const BEFORE = {
  barePerSecond: 15_377,
  ratios: {
    'GET /customers': 0.25,
    'GET /billing/transactions?take=100': 0.28,
    [CONSUMPTION_WRITE]: 0.06,
    'GET /reports/dashboard': 0.32,
    'GET /reports/monthly (this month)': 0.35,
    'GET /reports/range (last 30 days)': 0.31,
  } as Record<string, number>,
  perSecond: { 'GET /reports/dashboard': 6_559, [`GET /reports/dashboard, ${AFRESH}`]: 141 } as Record<string, number>,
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

interface Measured {
  name: string;
  result: LoadResult | null;
  alone: LoadResult | null;
  /** Bare Fastify, timed just before this route: the machine as busy as it was for the route. */
  bare: LoadResult | null;
  note: string | null;
  isReport: boolean;
}

const cellsOf = (name: string, r: LoadResult, alone: LoadResult, bare: LoadResult, before: string) => [
  r.perSecond.toFixed(0),
  BEFORE.perSecond[name]?.toFixed(0) ?? '-',
  r.p50.toFixed(2),
  r.p99.toFixed(2),
  bare.perSecond.toFixed(0),
  (r.perSecond / bare.perSecond).toFixed(2),
  before,
  alone.p99.toFixed(2),
  String(r.failures),
];

/**
 * Each ratio divides by the bare run timed just before its route, so a machine that other work
 * makes busier or quieter during the run moves both sides of a ratio alike.
 */
function printTable(header: string, results: Measured[], bare: LoadResult, bareAlone: LoadResult): void {
  const widths = [48, 7, 9, 8, 8, 7, 6, 12, 13, 6];
  const columns = ['req/s', 'before/s', 'p50 ms', 'p99 ms', 'bare/s', 'ratio', 'before ratio', 'p99 alone ms'];
  console.log(`\n${header}\n`);
  console.log(row(['route', ...columns, 'failed'], widths));
  console.log(
    row(['bare Fastify GET /bare', ...cellsOf('', bare, bareAlone, bare, `${BEFORE.barePerSecond}/s`)], widths),
  );
  const misses: string[] = [];
  for (const { name, result, alone, bare: paired, note, isReport } of results) {
    const before = BEFORE.ratios[name]?.toFixed(2) ?? '-';
    if (!result || !alone || !paired) {
      console.log(row([name, '-', '-', '-', '-', '-', '-', before, '-', '-'], widths) + `  ${note}`);
      continue;
    }
    const ratio = result.perSecond / paired.perSecond;
    // Past the answer cache a long list is bound by its query; those rows show the cost, they set no aim.
    if (ratio < THROUGHPUT_AIM && !name.includes(AFRESH))
      misses.push(`${name}: ${ratio.toFixed(2)} of bare throughput (aim ≥ ${THROUGHPUT_AIM})`);
    if (isReport && result.p99 >= REPORT_P99_AIM_MS)
      misses.push(`${name}: p99 ${result.p99.toFixed(1)} ms (aim < ${REPORT_P99_AIM_MS} ms)`);
    console.log(row([name, ...cellsOf(name, result, alone, paired, before)], widths) + (note ? `  ${note}` : ''));
  }
  console.log(`\n"p99 alone": one client, ${ALONE_SECONDS} s: the latency of a request that waits behind no other.`);
  printMisses(misses);
}

async function measure(load: Load, target: Target): Promise<[LoadResult, LoadResult]> {
  return [await load.run(target, CLIENTS, SECONDS), await load.run(target, 1, ALONE_SECONDS)];
}

async function main(): Promise<void> {
  const database = await sqliteDatabase();
  const { seeded } = database;
  const [tavoly, bare] = await Promise.all([
    launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(database.url)),
    launch<{ port: number }>(SERVE, ['bare']),
  ]);
  const load = await startLoad(LOAD_PROCESSES);
  const header = [
    `Routes on SQLite (${sizeText(CAFE_SIZE)}):`,
    `${CLIENTS} clients, closed loop, ${SECONDS} s per route, 127.0.0.1, ${os.cpus().length} CPUs, Node ${process.version}`,
    `processes, each \`node ${NODE_FLAGS.join(' ')}\`: this one seeded the file and reports (pid ${process.pid});`,
    `  Tavoly server alone in pid ${tavoly.child.pid}, bare Fastify alone in pid ${bare.child.pid};`,
    `  load from ${load.processes} processes (pids ${load.pids.join(', ')}), node:http keep-alive agents, clients dealt out among them`,
    `"${AFRESH}": sent with no-cache, so the answer is computed as it is after a write that changes it.`,
  ].join('\n');

  const t0 = performance.now();
  const bareTarget: Target = { method: 'GET', urls: [`http://127.0.0.1:${bare.hello.port}/bare`], headers: {} };
  const [bareFirst, bareAlone] = await measure(load, bareTarget);
  const base = `http://127.0.0.1:${tavoly.hello.port}/api/v1`;
  const headers = phoneHeaders(seeded.accessToken);
  const reads = readTargets(base, headers);
  const routes: NamedTarget[] = [
    ...reads,
    ...reads.map(afresh),
    { name: CONSUMPTION_WRITE, target: consumptionWrite([base], seeded, headers) },
    { name: PAYMENT_WRITE, target: paymentWrite(base, seeded, headers) },
  ];
  const results: Measured[] = [];
  for (const { name, target, isReport = false } of routes) {
    const note = await probe(target);
    const missing = note === 'missing';
    const paired = missing ? null : await load.run(bareTarget, CLIENTS, SECONDS);
    const [result, alone] = missing ? [null, null] : await measure(load, target);
    results.push({ name, result, alone, bare: paired, note: missing ? 'route missing' : note, isReport });
  }
  printTable(header, results, bareFirst, bareAlone);
  console.log(`\nmeasured in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}

await runSection('route table', main);
