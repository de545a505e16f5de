import fs from 'node:fs';
import { databaseEnv } from './bench-config.js';
import { CAFE_SIZE, sqliteDatabase } from './bench-database.js';
import { printFigures } from './figures.js';
import { launch } from './launch.js';
import { startLoad } from './load.js';
import { runSection } from './section.js';
import { consumptionWrite, paymentWrite, phoneHeaders } from './targets.js';

// The SQLite write-ahead log under a minute of sustained writes (consumption lines and payments from 16 clients
// without a pause): its size sampled every second. The timed checkpoint must keep it bounded.

const SECONDS = 60;
const CLIENTS = 16;
const SETTLE_MS = 3_000;
const MB = 1024 * 1024;
// The server's journal size limit: what a log that starts over is cut back to.
const END_AIM_MB = 16;
const LARGEST_AIM_MB = 32;
const SERVE = new URL('./serve.ts', import.meta.url);

const walSize = (file: string) => {
  try {
    return fs.statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
};

async function main(): Promise<void> {
  const database = await sqliteDatabase({ ...CAFE_SIZE, transactions: 20_000 });
  const server = await launch<{ port: number }>(SERVE, ['tavoly'], databaseEnv(database.url));
  const base = `http://127.0.0.1:${server.hello.port}/api/v1`;
  const headers = phoneHeaders(database.seeded.accessToken);
  // A load process takes one job at a time: one for each kind of write.
  const [lineLoad, paymentLoad] = await Promise.all([startLoad(1), startLoad(1)]);
  const samples: number[] = [];
  const sampler = setInterval(() => samples.push(walSize(database.url)), 1_000);
  const half = CLIENTS / 2;
  const [lines, payments] = await Promise.all([
    lineLoad.run(consumptionWrite([base], database.seeded, headers), half, SECONDS, 0),
    paymentLoad.run(paymentWrite(base, database.seeded, headers), half, SECONDS, 0),
  ]);
  clearInterval(sampler);
  // Once the writes stop, the next timed checkpoint starts the log over and cuts it back to the limit.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const settled = walSize(database.url) / MB;
  const at = (second: number) => (samples[Math.min(samples.length - 1, second - 1)] ?? 0) / MB;
  printFigures(
    `SQLite WAL under ${SECONDS} s of sustained writes (${CLIENTS} clients: ${lines.perSecond.toFixed(0)} lines/s and ${payments.perSecond.toFixed(0)} payments/s, ${lines.failures + payments.failures} failed)`,
    [
      { label: 'WAL after 10 s', value: at(10), digits: 1, unit: ' MB', before: 36 },
      { label: 'WAL after 30 s', value: at(30), digits: 1, unit: ' MB' },
      { label: `WAL after ${SECONDS} s`, value: at(SECONDS), digits: 1, unit: ' MB' },
      { label: 'WAL once the writes stop', value: settled, digits: 1, unit: ' MB', aim: { atMost: END_AIM_MB } },
      {
        label: 'largest WAL seen',
        value: Math.max(...samples) / MB,
        digits: 1,
        unit: ' MB',
        aim: { under: LARGEST_AIM_MB },
      },
    ],
  );
}

await runSection('WAL growth', main);
