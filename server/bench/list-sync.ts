import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { benchConfig } from './bench-config.js';
import { seedBenchDatabase } from './seed.js';

// What a phone's customer list costs to keep current for a minute while another phone writes: a payment every
// 5 s, the live refresh every 12 s. The phone asks for the changes since its copy; the reference is the whole
// list that a phone without a version (or an older one) downloads at every refresh. Bytes are the answers gzipped,
// as they travel. It reports; it never fails a build.

const MINUTE_S = 60;
const WRITE_EVERY_S = 5;
const REFRESH_EVERY_S = 12;
const BYTES_AIM = 0.2;

async function measure(customers: number): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-list-sync-'));
  const url = path.join(dir, 'bench.sqlite');
  try {
    const size = { customers, transactions: 1_000, days: 30, products: 5, activeSessions: 1, linesPerSession: 1 };
    const { accessToken } = await seedBenchDatabase(url, size);
    const database = openDatabase(url);
    const app = await buildApp({ config: benchConfig(url), database, logger: false });
    const headers = { authorization: `Bearer ${accessToken}` };
    const get = async (path: string) => {
      const res = await app.inject({ method: 'GET', url: `/api/v1${path}`, headers });
      return { body: res.body, bytes: gzipSync(res.body).length };
    };
    try {
      const first = await get('/customers/changes');
      let version = JSON.parse(first.body).data.version as string;
      const someone = JSON.parse(first.body).data.changed[0].id as string;
      let deltaBytes = 0;
      let wholeBytes = 0;
      for (let t = 1; t <= MINUTE_S; t += 1) {
        if (t % WRITE_EVERY_S === 0) {
          const payment = { customerId: someone, amount: 1, paymentMethod: 'Cash' };
          await app.inject({ method: 'POST', url: '/api/v1/billing/payments', headers, payload: payment });
        }
        if (t % REFRESH_EVERY_S === 0) {
          const changes = await get(`/customers/changes?since=${version}`);
          version = JSON.parse(changes.body).data.version as string;
          deltaBytes += changes.bytes;
          wholeBytes += (await get('/customers')).bytes;
        }
      }
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      return (
        `${String(customers).padStart(6)} customers: changes ${kb(deltaBytes)} against whole lists ${kb(wholeBytes)}` +
        ` — ratio ${(deltaBytes / wholeBytes).toFixed(3)} (aim under ${BYTES_AIM})`
      );
    } finally {
      await app.close();
      await database.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

console.log(
  `\ncustomer list kept current for a minute (a payment every ${WRITE_EVERY_S} s, a refresh every ${REFRESH_EVERY_S} s), gzipped bytes received:`,
);
for (const customers of [5_000, 50_000]) console.log(await measure(customers));
