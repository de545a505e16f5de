/*
 * Times the write route and the reads that follow writes, on SQLite first and then on PostgreSQL
 * if a server is available. For each database, measureOn launches what it needs and hands inRounds
 * a set of named jobs; the results come back under the same names, one entry per round. Write
 * results go to printWrites and read results to printReads, and both return the aims that were
 * missed for printMisses. The job names carry meaning: the start of a read's name decides which
 * table it lands in and whether it has an aim.
 */
import { isPostgresUrl } from '../src/db/database.js';
import { databaseEnv } from './bench-config.js';
import { postgresDatabase, postgresServer, sqliteDatabase, type BenchDatabase } from './bench-database.js';
import type { CeilingResult } from './ceiling-loop.js';
import { printMisses, row } from './figures.js';
import { launch, stop } from './launch.js';
import { startLoad, type Load, type LoadResult, type Target } from './load.js';
import { measureReadAfterWrite, READS_AFTER_WRITE, type ReadAfterWrite } from './read-after-write.js';
import { inRounds, median, ROUNDS, spread } from './rounds.js';
import { runSection } from './section.js';
import {
  CONSUMPTION_WRITE,
  consumptionWrite,
  CUSTOMER_LIST,
  DASHBOARD,
  MONTHLY_REPORT,
  paymentWrite,
  phoneHeaders,
  RANGE_REPORT,
  readTargets,
  byName,
} from './targets.js';
import { startCeiling } from './write-ceiling.js';

// The consumption write beside its raw database ceiling (the same statements prepared once, one transaction each,
// in a process of its own), beside bare Fastify and, on SQLite, beside a second server on the same file with
// synchronous=NORMAL; then the lists and reports read right after a payment and right after a consumption line,
// and read again. All in rounds, each round timing every side once, so a ratio divides figures taken together.

const CLIENTS = 16;
const SECONDS = 3;
const CEILING_AIM = 0.5;
const READ_AFTER_WRITE_P50_AIM_MS = 10;
const SERVE = new URL('./serve.ts', import.meta.url);
const READS = [CUSTOMER_LIST, DASHBOARD, MONTHLY_REPORT, RANGE_REPORT];
/**
 * The keys choose the write target and the values become part of the job names, so a changed
 * wording also changes the keys of BEFORE_P50 and the printed labels.
 */
const WRITES = { payment: 'a payment', consumption: 'a consumption line' } as const;

/** p50 ms measured before, on SQLite at 5,000 customers (after a consumption line, the list was read afresh too). */
const BEFORE_P50: Record<string, number> = {
  [`${CUSTOMER_LIST} after ${WRITES.payment}`]: 16.5,
  [`${DASHBOARD} after ${WRITES.payment}`]: 7.7,
};

type Port = { port: number };

/**
 * Builds one job for each pair of write and read, 2 × 4 = 8 in all, under names such as "GET
 * /customers after a payment". Each value is a function, so nothing is sent until inRounds calls
 * it. The Record type of writes makes the compiler ask for a target when a kind is added to
 * WRITES.
 */
function readRounds(writes: Record<keyof typeof WRITES, Target>, reads: Record<string, Target>) {
  return Object.fromEntries(
    (Object.keys(WRITES) as Array<keyof typeof WRITES>).flatMap((write) =>
      READS.map((read) => [`${read} after ${WRITES[write]}`, () => measureReadAfterWrite(writes[write], reads[read]!)]),
    ),
  ) as Record<string, () => Promise<ReadAfterWrite>>;
}

/**
 * Prints the table of writes and returns the missed aim, or an empty list. The arrays must be
 * equally long and in round order, because ratios pair entries by index. The normal rows appear
 * only when that side was timed.
 */
function printWrites(
  title: string,
  rounds: { bare: LoadResult[]; full: LoadResult[]; normal?: LoadResult[]; ceiling: CeilingResult[] },
): string[] {
  const { bare, full, normal, ceiling } = rounds;
  // The ratio is taken inside each round and the median afterwards, so a slow spell of the machine
  // that hits both sides mostly cancels out. Routes of 400, 600 and 900 against ceilings of 1000,
  // 1000 and 1500 give 0.4, 0.6 and 0.6, a median of 0.6.
  const ratioToCeiling = full.map((r, i) => r.perSecond / ceiling[i]!.perSecond);
  const lines: Array<[string, number[], number]> = [
    ['route req/s', full.map((r) => r.perSecond), 0],
    ['route p99 ms', full.map((r) => r.p99), 2],
    ['route failed', full.map((r) => r.failures), 0],
    ...(normal
      ? ([
          ['synchronous=NORMAL req/s (same file)', normal.map((r) => r.perSecond), 0],
          ['synchronous=NORMAL p99 ms', normal.map((r) => r.p99), 2],
          ['FULL / NORMAL req/s', full.map((r, i) => r.perSecond / normal[i]!.perSecond), 2],
        ] as Array<[string, number[], number]>)
      : []),
    ['raw ceiling writes/s', ceiling.map((r) => r.perSecond), 0],
    ['raw ceiling p99 ms', ceiling.map((r) => r.p99), 2],
    [`route / ceiling (aim ≥ ${CEILING_AIM}, before 0.68)`, ratioToCeiling, 2],
    ['bare Fastify req/s', bare.map((r) => r.perSecond), 0],
    ['route / bare', full.map((r, i) => r.perSecond / bare[i]!.perSecond), 2],
  ];
  const widths = [60, 26];
  console.log(`\n${title}\n`);
  console.log(row(['', 'min / median / max'], widths));
  for (const [label, values, digits] of lines) console.log(row([label, spread(values, digits)], widths));
  // Only a median below the aim is a miss; exactly 0.5 passes.
  return median(ratioToCeiling) < CEILING_AIM
    ? [`route / ceiling ${median(ratioToCeiling).toFixed(2)} at the median (aim ≥ ${CEILING_AIM})`]
    : [];
}

/**
 * Prints two tables from the same results, p50 first and then p99, and returns one miss for each
 * customer list read whose p50 is too slow. The p99 figures and the repeated reads are shown but
 * never judged.
 */
function printReads(where: string, reads: Record<string, ReadAfterWrite[]>): string[] {
  const widths = [60, 22, 22, 8, 10];
  console.log(
    `\n${where}: ${READS_AFTER_WRITE} reads right after a write (one client), then the same read again; ms, min / median / max of ${ROUNDS} rounds\n`,
  );
  console.log(row(['read', 'after the write p50', 'again p50', 'before', 'aim'], widths));
  const misses: string[] = [];
  for (const [name, rounds] of Object.entries(reads)) {
    const fresh = rounds.map((r) => r.fresh.p50);
    // The prefix matches the customer list after either write, so both of its rows carry the aim;
    // the reports have none.
    const aimed = name.startsWith(CUSTOMER_LIST);
    const cells = [
      spread(fresh, 2),
      spread(
        rounds.map((r) => r.reused.p50),
        2,
      ),
    ];
    // The lookup uses the full job name, write included, so a row without an earlier figure shows
    // a dash.
    const before = BEFORE_P50[name]?.toFixed(1) ?? '-';
    console.log(row([name, ...cells, before, aimed ? `< ${READ_AFTER_WRITE_P50_AIM_MS}` : ''], widths));
    // The aim is strictly under 10 ms, hence >= here: a median of exactly 10 is a miss.
    if (aimed && median(fresh) >= READ_AFTER_WRITE_P50_AIM_MS)
      misses.push(`${name}: p50 ${median(fresh).toFixed(2)} ms (aim < ${READ_AFTER_WRITE_P50_AIM_MS} ms)`);
  }
  console.log(row(['\np99', 'after the write', 'again'], widths));
  for (const [name, rounds] of Object.entries(reads))
    console.log(
      row(
        [
          `  ${name}`,
          spread(
            rounds.map((r) => r.fresh.p99),
            2,
          ),
          spread(
            rounds.map((r) => r.reused.p99),
            2,
          ),
        ],
        widths,
      ),
    );
  return misses;
}

/**
 * Measures one database from launch to printed tables. The load processes and the bare server
 * belong to main and serve the next database too, so they are not stopped here.
 */
async function measureOn(database: BenchDatabase, load: Load, bareTarget: Target): Promise<void> {
  const { url, seeded, where } = database;
  const onSqlite = !isPostgresUrl(url);
  const full = await launch<Port>(SERVE, ['tavoly'], databaseEnv(url));
  // PostgreSQL has no synchronous=NORMAL side, so this stays null there, and the null later leaves
  // out the job, its table rows and its shutdown.
  const normal = onSqlite ? await launch<Port>(SERVE, ['tavoly', 'NORMAL'], databaseEnv(url)) : null;
  const base = (server: { hello: Port }) => `http://127.0.0.1:${server.hello.port}/api/v1`;
  const headers = phoneHeaders(seeded.accessToken);
  // This one target serves both as the timed route and as the write before the consumption reads,
  // so both hit the server with the default setting.
  const write = consumptionWrite([base(full)], seeded, headers);
  const reads = Object.fromEntries(READS.map((name) => [name, byName(readTargets(base(full), headers), name)]));
  const ceiling = await startCeiling(url, seeded, CLIENTS);
  try {
    // The key order lists the writes first and the reads after them. The names bare, full, normal
    // and ceiling are what printWrites takes from the result.
    const rounds = await inRounds({
      bare: () => load.run(bareTarget, CLIENTS, SECONDS),
      full: () => load.run(write, CLIENTS, SECONDS),
      ...(normal
        ? { normal: () => load.run(consumptionWrite([base(normal)], seeded, headers), CLIENTS, SECONDS) }
        : {}),
      ceiling: () => ceiling.measure(SECONDS),
      ...readRounds({ payment: paymentWrite(base(full), seeded, headers), consumption: write }, reads),
    });
    const how = onSqlite
      ? 'same SQLite settings, one connection: SQLite writes one at a time'
      : `same database, ${CLIENTS} connections`;
    const misses = printWrites(
      [
        `${CONSUMPTION_WRITE} on ${where} (server pid ${full.child.pid}): ${ROUNDS} rounds, each timing in turn`,
        `bare Fastify, the route (synchronous=FULL, the server's setting)${normal ? ', the route with synchronous=NORMAL' : ''}, its raw ceiling (${CLIENTS} clients, ${SECONDS} s each) and the reads below.`,
        `The ceiling: the route's statements prepared once, one transaction each, pid ${ceiling.pid}, ${how}.`,
      ].join('\n'),
      rounds,
    );
    // None of the write job names begins with a read's name, so the prefix test leaves just the
    // eight read jobs.
    const readResults = Object.fromEntries(
      Object.entries(rounds).filter(([name]) => READS.some((read) => name.startsWith(read))),
    ) as Record<string, ReadAfterWrite[]>;
    printMisses([...misses, ...printReads(where, readResults)]);
  } finally {
    // Runs even when a round throws, so the child processes do not outlive the measurement. On
    // PostgreSQL the last entry is null, which Promise.all accepts as already settled.
    await Promise.all([ceiling.stop(), stop(full.child), normal && stop(normal.child)]);
  }
}

async function main(): Promise<void> {
  const bare = await launch<Port>(SERVE, ['bare']);
  const load = await startLoad(4);
  const bareTarget: Target = { method: 'GET', urls: [`http://127.0.0.1:${bare.hello.port}/bare`], headers: {} };
  // Awaited to the end before PostgreSQL starts, so the two databases never compete for the
  // machine or for the shared load processes.
  await measureOn(await sqliteDatabase(), load, bareTarget);
  const postgres = postgresServer();
  if (postgres) await measureOn(await postgresDatabase(postgres), load, bareTarget);
}

await runSection('writes in rounds', main);
