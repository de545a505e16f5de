import { performance } from 'node:perf_hooks';
import { formatMinor } from '../src/domain/money.js';
import { percentile } from './load.js';

// What a ceiling process (one per database kind) is asked and answers, and the loop both run.

export interface CeilingAsk {
  seconds: number;
  warmupSeconds: number;
  /** Writers at once, as many as the route's clients; SQLite takes one writer at a time and ignores it. */
  connections: number;
  accessToken: string;
  sessionIds: number[];
  productIds: number[];
}

export interface CeilingResult {
  perSecond: number;
  p99: number;
}

/** Write n to one of `writers`, the closed loop of that writer waiting for it. */
export interface Writers {
  writers: number;
  write: (n: number, writer: number) => unknown;
}

/** The activity entry's text, as the route writes it. */
export function addedLineText(name: string, totalMinor: number, sessionId: number): string {
  return `إضافة «${name}» (${formatMinor(totalMinor)}) في الجلسة رقم ${sessionId}`;
}

async function timeWrites(ask: CeilingAsk, { writers, write }: Writers): Promise<CeilingResult> {
  const from = performance.now() + ask.warmupSeconds * 1000;
  const until = from + ask.seconds * 1000;
  const latencies: number[] = [];
  let n = 0;
  await Promise.all(
    Array.from({ length: writers }, async (_, writer) => {
      for (let t0 = performance.now(); t0 < until; t0 = performance.now()) {
        await write(n++, writer);
        if (t0 >= from) latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - from) / 1000;
  return { perSecond: latencies.length / seconds, p99: percentile(Float64Array.from(latencies).sort(), 99) };
}

/** Runs as a ceiling process: opens its writers at the first ask, keeps them for the next rounds. */
export function serveCeiling(open: (ask: CeilingAsk) => Writers | Promise<Writers>): void {
  let writers: Promise<Writers> | undefined;
  process.once('disconnect', () => process.exit(0));
  process.on('message', (ask: CeilingAsk) => {
    writers ??= Promise.resolve(open(ask));
    void writers.then((w) => timeWrites(ask, w)).then((result) => process.send?.(result));
  });
  process.send?.({ ready: true });
}
