import { performance } from 'node:perf_hooks';
import { send, type Target } from './load.js';
import { itemAt } from '../test/support/present.js';

export const READS_AFTER_WRITE = 100;

const percentile = (sorted: number[], p: number) =>
  itemAt(sorted, Math.min(sorted.length - 1, Math.floor(sorted.length * p)), 'latency');

export interface Latency {
  p50: number;
  p99: number;
}

export interface ReadAfterWrite {
  /** The first read after the write. */
  fresh: Latency;
  /** The same read again, nothing written in between. */
  reused: Latency;
}

/**
 * A phone refetches the customer list after every change: the first read after a write cannot reuse an answer.
 * Times that read alone, one write before each, beside the same read unchanged.
 */
export async function measureReadAfterWrite(write: Target, read: Target): Promise<ReadAfterWrite> {
  const fresh: number[] = [];
  const reused: number[] = [];
  for (let n = 0; n < READS_AFTER_WRITE; n += 1) {
    const written = await send(write, n);
    if (written.status >= 400) throw new Error(`write answered ${written.status}`);
    let t0 = performance.now();
    await send(read, n);
    fresh.push(performance.now() - t0);
    t0 = performance.now();
    await send(read, n);
    reused.push(performance.now() - t0);
  }
  const latency = (values: number[]): Latency => {
    const sorted = values.sort((a, b) => a - b);
    return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
  };
  return { fresh: latency(fresh), reused: latency(reused) };
}
