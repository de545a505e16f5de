/*
 * Compares write rates as server processes are added, on two freshly created PostgreSQL databases,
 * one per case. `main` seeds a database, starts the largest number of servers on it once, and lets
 * `writesPerProcesses` aim the load at the first 1, 2 or 4 of their addresses. The same load
 * processes drive both cases, and `figuresOf` turns the medians into rates and gains over one
 * process. Without a PostgreSQL server to use, nothing is measured.
 */
import { databaseEnv } from './bench-config.js';
import { emptyPostgresDatabase, postgresServer } from './bench-database.js';
import { printFigures, type Figure } from './figures.js';
import { launch } from './launch.js';
import { startLoad, type Load, type Target } from './load.js';
import { inRounds, median, ROUNDS } from './rounds.js';
import { runSection } from './section.js';
import { seedBenchDatabase, type SeedSize } from './seed.js';
import { consumptionWrite, phoneHeaders } from './targets.js';

// Writes per second on PostgreSQL with 1, 2 and 4 server processes on the same database, the load dealt out over
// them: one café whose staff all write at once, then 20 cafés writing side by side. In rounds, so the process
// counts are compared at the same moment of the machine. Only with BENCH_DATABASE_URL.

const PROCESSES = [1, 2, 4] as const;
/**
 * The total, whatever the number of servers: the four load processes run 4 clients each, so more
 * servers share the same load.
 */
const CLIENTS = 16;
const SECONDS = 3;
const CAFES = 20;
const ONE_CAFE: SeedSize = {
  customers: 5_000,
  transactions: 50_000,
  days: 30,
  products: 5,
  activeSessions: 50,
  linesPerSession: 4,
};
const SMALL_CAFE: SeedSize = {
  customers: 250,
  transactions: 5_000,
  days: 30,
  products: 5,
  activeSessions: 8,
  linesPerSession: 2,
};
/**
 * A ratio of exactly 1 passes: adding processes must at least not slow the writes down.
 */
const SCALE_AIM = 1;
const SERVE = new URL('./serve.ts', import.meta.url);

/** Writes/s measured before, one café: 1, 2 and 4 processes; 20 cafés: the best gain over one process. */
const BEFORE_ONE_CAFE = { 1: 505, 2: 285, 4: 243 } as Record<number, number>;
const BEFORE_CAFES_GAIN = 1.85;

type Seeded = Awaited<ReturnType<typeof seedBenchDatabase>>;

/**
 * The addresses keep the order of launch, so a slice of the first n names the same servers in
 * every round. If one launch fails, the whole call rejects.
 */
async function servers(url: string): Promise<string[]> {
  const launched = await Promise.all(
    Array.from({ length: Math.max(...PROCESSES) }, () => launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(url))),
  );
  return launched.map((server) => `http://127.0.0.1:${server.hello.port}/api/v1`);
}

/** Each café's lines go to its sessions with its own token, spread over the servers. */
function cafesWrite(bases: string[], cafes: Seeded[]): Target {
  // Adding the café's index to the session's staggers the cafés: with two servers, café 0 starts
  // on server 0 and café 1 on server 1, and each alternates from there. A café with several
  // sessions therefore writes through both.
  const requests = cafes.flatMap((cafe, c) =>
    cafe.sessionIds.map((sessionId, s) => ({
      url: `${bases[(c + s) % bases.length]}/sessions/${sessionId}/consumption`,
      body: { kind: 'Product', productId: String(cafe.productIds[s % cafe.productIds.length]), quantity: 1 },
      authorization: `Bearer ${cafe.accessToken}`,
    })),
  );
  // The three lists come from the same array and must stay equal in length and order: `send` picks
  // from each by n modulo its own length, and a mismatch would pair a session with another café's
  // token.
  return {
    method: 'POST',
    urls: requests.map((r) => r.url),
    bodies: requests.map((r) => r.body),
    authorizations: requests.map((r) => r.authorization),
    headers: phoneHeaders(''),
  };
}

/**
 * The rate is the median over the rounds, but failures are summed over them all. A failed request
 * still counts in the rate, so the two have to be read together.
 */
async function writesPerProcesses(load: Load, targetFor: (processes: number) => Target) {
  const rounds = await inRounds(
    Object.fromEntries(PROCESSES.map((n) => [String(n), () => load.run(targetFor(n), CLIENTS, SECONDS)])),
  );
  return Object.fromEntries(
    PROCESSES.map((n) => [
      n,
      {
        perSecond: median(rounds[String(n)]!.map((r) => r.perSecond)),
        failed: rounds[String(n)]!.reduce((sum, r) => sum + r.failures, 0),
      },
    ]),
  ) as Record<number, { perSecond: number; failed: number }>;
}

function figuresOf(
  label: string,
  measured: Record<number, { perSecond: number; failed: number }>,
  before: (n: number) => number | undefined,
  gainBefore?: number,
): Figure[] {
  // Every gain is divided by this, so 1 must stay among `PROCESSES`.
  const one = measured[1]!.perSecond;
  // The earlier gain comes from the earlier rates where they exist: for one café, 285 / 505 gives
  // 0.56 at 2 processes and 243 / 505 gives 0.48 at 4. Where `before` yields nothing, `gainBefore`
  // stands on the 2-process row alone and the 4-process row shows a dash.
  return [
    ...PROCESSES.map((n) => ({
      label: `${label}, ${n} process${n > 1 ? 'es' : ''}: writes/s`,
      value: measured[n]!.perSecond,
      digits: 0,
      before: before(n),
      note: measured[n]!.failed ? `${measured[n]!.failed} failed` : undefined,
    })),
    ...PROCESSES.filter((n) => n > 1).map((n) => ({
      label: `${label}, ${n} ÷ 1 process`,
      value: measured[n]!.perSecond / one,
      digits: 2,
      before: before(n) === undefined ? (n === 2 ? gainBefore : undefined) : before(n)! / before(1)!,
      aim: { atLeast: SCALE_AIM },
    })),
  ];
}

async function main(): Promise<void> {
  const adminUrl = postgresServer();
  if (!adminUrl) return;
  const load = await startLoad(4);
  const single = await emptyPostgresDatabase(adminUrl);
  const cafe = await seedBenchDatabase(single.url, ONE_CAFE);
  // Servers beyond the first n stay up but idle during a run, so no round includes a server's
  // start.
  const singleBases = await servers(single.url);
  const oneCafe = await writesPerProcesses(load, (n) =>
    consumptionWrite(singleBases.slice(0, n), cafe, phoneHeaders(cafe.accessToken)),
  );
  const many = await emptyPostgresDatabase(adminUrl);
  const cafes: Seeded[] = [];
  // Seeded one after another into the same database; each result keeps that café's own token,
  // sessions and products for `cafesWrite`.
  for (let c = 0; c < CAFES; c += 1) cafes.push(await seedBenchDatabase(many.url, SMALL_CAFE));
  const manyBases = await servers(many.url);
  const manyCafes = await writesPerProcesses(load, (n) => cafesWrite(manyBases.slice(0, n), cafes));
  printFigures(
    `Consumption lines on ${single.where}, ${CLIENTS} clients over 1, 2 and 4 server processes on one database, median of ${ROUNDS} rounds of ${SECONDS} s`,
    [
      ...figuresOf('one café', oneCafe, (n) => BEFORE_ONE_CAFE[n]),
      ...figuresOf(`${CAFES} cafés`, manyCafes, () => undefined, BEFORE_CAFES_GAIN),
    ],
  );
}

await runSection('processes', main);
