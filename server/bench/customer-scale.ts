import { performance } from 'node:perf_hooks';
import { gunzipSync } from 'node:zlib';
import { databaseEnv } from './bench-config.js';
import { CAFE_SIZE, sqliteDatabase } from './bench-database.js';
import { printFigures, type Figure } from './figures.js';
import { launch } from './launch.js';
import { send, type Target } from './load.js';
import { measureReadAfterWrite, READS_AFTER_WRITE } from './read-after-write.js';
import { inRounds, median, ROUNDS } from './rounds.js';
import { runSection } from './section.js';
import { byName, CUSTOMER_LIST, DASHBOARD, paymentWrite, phoneHeaders, readTargets } from './targets.js';

// What ten times the customers costs: the customer list (its changes since the version before the payment, as a
// phone asks, and the whole list, as an older phone does) and the dashboard, read right after a payment, in a café of
// 5,000 customers and in one of 50,000 with the same history, each server in a process of its own, in rounds.

const SIZES = [5_000, 50_000] as const;
const RATIO_AIM = 2;
const SERVE = new URL('./serve.ts', import.meta.url);

/** p50 ms after a payment, and gzipped KB of the whole list, measured before at 5,000 and 50,000 customers. */
const CHANGES = 'GET /customers/changes?since=';
const BEFORE: Record<string, [number, number]> = {
  [CUSTOMER_LIST]: [16.5, 138],
  // Before, a phone downloaded the whole list.
  [CHANGES]: [16.5, 138],
  [DASHBOARD]: [7.7, 53],
  'whole list': [74, 743],
};

/** p50 ms of the changes since the version held, asked right after each payment. */
async function changesAfterPayment(payment: Target, changes: Target): Promise<number> {
  // A long answer comes gzipped, as a phone asks for it; a short one as it is.
  const text = (body: Buffer) => (body[0] === 0x1f && body[1] === 0x8b ? gunzipSync(body) : body).toString();
  const versionOf = (body: Buffer) => (JSON.parse(text(body)) as { data: { version: string } }).data.version;
  const ask = (version: string) => send({ ...changes, urls: [`${changes.urls[0]}?since=${version}`] }, 0);
  let version = versionOf((await send(changes, 0)).body);
  const times: number[] = [];
  for (let n = 0; n < READS_AFTER_WRITE; n += 1) {
    await send(payment, n);
    const t0 = performance.now();
    version = versionOf((await ask(version)).body);
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function cafeOf(customers: number) {
  const database = await sqliteDatabase({ ...CAFE_SIZE, customers });
  const server = await launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(database.url));
  const base = `http://127.0.0.1:${server.hello.port}/api/v1`;
  const headers = phoneHeaders(database.seeded.accessToken);
  const reads = readTargets(base, headers);
  const list = byName(reads, CUSTOMER_LIST);
  const wholeListBytes = (await send(list, 0)).body.length;
  const changes: Target = { method: 'GET', urls: [`${base}/customers/changes`], headers };
  const payment = paymentWrite(base, database.seeded, headers);
  return { payment, list, changes, dashboard: byName(reads, DASHBOARD), wholeListBytes };
}

async function main(): Promise<void> {
  const [small, large] = [await cafeOf(SIZES[0]), await cafeOf(SIZES[1])];
  const rounds = await inRounds({
    smallChanges: () => changesAfterPayment(small.payment, small.changes),
    largeChanges: () => changesAfterPayment(large.payment, large.changes),
    smallList: () => measureReadAfterWrite(small.payment, small.list),
    largeList: () => measureReadAfterWrite(large.payment, large.list),
    smallDashboard: () => measureReadAfterWrite(small.payment, small.dashboard),
    largeDashboard: () => measureReadAfterWrite(large.payment, large.dashboard),
  });
  const { smallChanges, largeChanges, ...reads } = rounds;
  const p50s = {
    smallChanges: median(smallChanges),
    largeChanges: median(largeChanges),
    ...Object.fromEntries(Object.entries(reads).map(([name, r]) => [name, median(r.map((one) => one.fresh.p50))])),
  } as Record<keyof typeof rounds, number>;
  const p50 = (name: keyof typeof rounds) => p50s[name];
  const figures: Figure[] = [];
  for (const [read, smallName, largeName, aimed] of [
    [CHANGES, 'smallChanges', 'largeChanges', true],
    // An older phone's whole list grows with the list by its nature: shown, with no aim.
    [CUSTOMER_LIST, 'smallList', 'largeList', false],
    [DASHBOARD, 'smallDashboard', 'largeDashboard', true],
  ] as const) {
    const [before5k, before50k] = BEFORE[read]!;
    figures.push(
      { label: `${read} after a payment, 5,000: p50`, value: p50(smallName), digits: 2, unit: ' ms', before: before5k },
      {
        label: `${read} after a payment, 50,000: p50`,
        value: p50(largeName),
        digits: 2,
        unit: ' ms',
        before: before50k,
      },
      {
        label: `${read} 50,000 ÷ 5,000`,
        value: p50(largeName) / p50(smallName),
        digits: 2,
        before: before50k / before5k,
        ...(aimed ? { aim: { under: RATIO_AIM } } : {}),
      },
    );
  }
  const [whole5k, whole50k] = BEFORE['whole list']!;
  const kb = (bytes: number) => bytes / 1024;
  figures.push(
    {
      label: 'whole customer list gzipped, 5,000',
      value: kb(small.wholeListBytes),
      digits: 0,
      unit: ' KB',
      before: whole5k,
    },
    {
      label: 'whole customer list gzipped, 50,000',
      value: kb(large.wholeListBytes),
      digits: 0,
      unit: ' KB',
      before: whole50k,
    },
  );
  printFigures(
    `Ten times the customers, SQLite, ${CAFE_SIZE.transactions} transactions each: ${READS_AFTER_WRITE} reads right after a payment (one client), median of ${ROUNDS} rounds`,
    figures,
  );
}

await runSection('customer scale', main);
