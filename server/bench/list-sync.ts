import { gzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { benchConfig } from './bench-config.js';
import { sqliteDatabase } from './bench-database.js';
import { printFigures, type Figure } from './figures.js';
import { runSection } from './section.js';

// What a phone's customer list costs to keep current for a minute while another phone writes every 5 s (payments,
// debts, a new customer, an edit, a delete, in turn), the live refresh every 12 s; the minute is simulated, the
// answers are the server's. The phone asks for the changes since its copy; the reference is the whole list that a
// phone without a version (or an older one) downloads at every refresh. Bytes are the answers gzipped, as they travel.

const MINUTE_S = 60;
const WRITE_EVERY_S = 5;
const REFRESH_EVERY_S = 12;
const BYTES_AIM = 0.2;

type Inject = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: object) => Promise<string>;

/** The other phone's writes, one every five seconds, in turn. */
function writesOf(send: Inject, ids: string[]): Array<() => Promise<unknown>> {
  const pick = (n: number) => ids[(n * 37) % ids.length]!;
  let n = 0;
  return [
    () => send('POST', '/billing/payments', { customerId: pick(++n), amount: 2.5, paymentMethod: 'Cash' }),
    () => send('POST', '/customers', { fullName: `زبون جديد ${++n}` }),
    () => send('POST', '/billing/debts', { customerId: pick(++n), amount: 4 }),
    () => send('PUT', `/customers/${pick(++n)}`, { fullName: `زبون معدل ${n}` }),
    () => send('DELETE', `/customers/${ids.pop()!}`),
  ];
}

async function measure(customers: number): Promise<Figure[]> {
  const size = { customers, transactions: 1_000, days: 30, products: 5, activeSessions: 1, linesPerSession: 1 };
  const { url, seeded } = await sqliteDatabase(size);
  const database = openDatabase(url);
  const app = await buildApp({ config: benchConfig(url), database, logger: false });
  const headers = { authorization: `Bearer ${seeded.accessToken}` };
  const send: Inject = async (method, path, payload) => {
    const res = await app.inject({ method, url: `/api/v1${path}`, headers, payload });
    if (res.statusCode >= 300) throw new Error(`${method} ${path}: ${res.statusCode} ${res.body}`);
    return res.body;
  };
  const gzipped = (body: string) => gzipSync(body).length;
  try {
    const first = JSON.parse(await send('GET', '/customers/changes')).data;
    let version = first.version as string;
    // Customers owing nothing, so a delete is allowed; the ones in a session are left alone.
    const ids = (first.changed as Array<{ id: string; balance: number }>)
      .filter((c) => c.balance === 0)
      .map((c) => c.id)
      .slice(size.activeSessions);
    const writes = writesOf(send, ids);
    let deltaBytes = 0;
    let wholeBytes = 0;
    let refreshes = 0;
    for (let t = 1; t <= MINUTE_S; t += 1) {
      if (t % WRITE_EVERY_S === 0) await writes[(t / WRITE_EVERY_S - 1) % writes.length]!();
      if (t % REFRESH_EVERY_S === 0) {
        const changes = await send('GET', `/customers/changes?since=${version}`);
        version = JSON.parse(changes).data.version as string;
        deltaBytes += gzipped(changes);
        wholeBytes += gzipped(await send('GET', '/customers'));
        refreshes += 1;
      }
    }
    const label = `${customers.toLocaleString('en')} customers`;
    return [
      { label: `${label}: changes received`, value: deltaBytes / 1024, digits: 1, unit: ' KB' },
      { label: `${label}: ${refreshes} whole lists`, value: wholeBytes / 1024, digits: 1, unit: ' KB' },
      {
        label: `${label}: changes ÷ whole lists`,
        value: deltaBytes / wholeBytes,
        digits: 3,
        before: 1,
        aim: { under: BYTES_AIM },
      },
    ];
  } finally {
    await app.close();
    await database.close();
  }
}

await runSection('list sync', async () => {
  const figures = [...(await measure(5_000)), ...(await measure(50_000))];
  printFigures(
    `Customer list kept current for a minute (a write every ${WRITE_EVERY_S} s, a refresh every ${REFRESH_EVERY_S} s), gzipped bytes received:`,
    figures,
  );
});
