/*
 * Measures whether more server processes on one PostgreSQL database raise or lower the rate of
 * consumption writes. It seeds a fresh database, starts the servers and separate load processes,
 * runs the same load against 1, 2 and 4 servers in rounds, and prints the spread and failures per
 * count, then the ratio of 4 to 1. The servers and the database are temporary and are removed even
 * when a step throws.
 */
import { freshPostgresDatabase } from '../test/support/fresh-postgres.js';
import { databaseEnv } from './bench-config.js';
import { launch, stop, stopAll } from './launch.js';
import { startLoad, type Target } from './load.js';
import { inRounds, median, ROUNDS, spread } from './rounds.js';
import { seedBenchDatabase } from './seed.js';

// One café's consumption writes per second on PostgreSQL, served by 1, 2 and 4 server processes on the same
// database, in rounds. Run: BENCH_DATABASE_URL=postgres://… npx tsx --conditions=source server/bench/cafe-processes.ts [rounds]

const CLIENTS = 16;
const LOAD_PROCESSES = 4;
const SECONDS = 3;
const PROCESS_COUNTS = [1, 2, 4] as const;
const SIZE = { customers: 500, transactions: 5_000, days: 30, products: 5, activeSessions: 50, linesPerSession: 2 };
const SERVE = new URL('./serve.ts', import.meta.url);

async function main(): Promise<void> {
  const adminUrl = process.env.BENCH_DATABASE_URL;
  if (!adminUrl) throw new Error('set BENCH_DATABASE_URL=postgres://user@host:port/db');
  const database = await freshPostgresDatabase(adminUrl, 'tavoly_bench');
  try {
    const { accessToken, sessionIds, productIds } = await seedBenchDatabase(database.url, SIZE);
    // The largest count is launched once and kept for the whole run; figures for fewer processes
    // use the first servers while the others get no requests.
    const servers = await Promise.all(
      Array.from({ length: Math.max(...PROCESS_COUNTS) }, () =>
        launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(database.url)),
      ),
    );
    const headers = { authorization: `Bearer ${accessToken}`, accept: 'application/json' };
    // Request n writes to session n % sessions on server n % processes: as many writes meet on one session
    // whatever the number of processes.
    const writeOn = (processes: number): Target => ({
      method: 'POST',
      urls: Array.from({ length: sessionIds.length * processes }, (_, i) => {
        // With 50 sessions and 4 processes, entry 0 is session 0 on server 0, and entry 50 is
        // session 0 again on server 2.
        const port = servers[i % processes].hello.port;
        return `http://127.0.0.1:${port}/api/v1/sessions/${sessionIds[i % sessionIds.length]}/consumption`;
      }),
      bodies: productIds.map((id) => ({ kind: 'Product', productId: String(id), quantity: 1 })),
      headers,
    });
    const load = await startLoad(LOAD_PROCESSES);
    const rounds = await inRounds(
      Object.fromEntries(PROCESS_COUNTS.map((n) => [n, () => load.run(writeOn(n), CLIENTS, SECONDS)])),
      Number(process.argv[2] ?? ROUNDS),
    );
    console.log(`One café, ${CLIENTS} clients, ${SECONDS} s per figure, PostgreSQL at ${new URL(adminUrl).host}\n`);
    console.log('processes  writes/s min / median / max  failed');
    for (const n of PROCESS_COUNTS) {
      const results = rounds[n];
      // Failures are summed over the rounds, while the rates keep their minimum, median and
      // maximum.
      const failed = results.reduce((sum, r) => sum + r.failures, 0);
      console.log(
        `${String(n).padEnd(9)}  ${spread(
          results.map((r) => r.perSecond),
          0,
        ).padEnd(27)}  ${failed}`,
      );
    }
    const medianOf = (n: number) => median(rounds[n].map((r) => r.perSecond));
    console.log(`\n4 ÷ 1 at the median: ${(medianOf(4) / medianOf(1)).toFixed(2)} (aim ≥ 1.0)`);
    await Promise.all(servers.map((s) => stop(s.child)));
  } finally {
    // The children stop before the drop, since PostgreSQL refuses an ordinary drop while
    // connections are open.
    await stopAll();
    await database.drop();
  }
}

await main();
