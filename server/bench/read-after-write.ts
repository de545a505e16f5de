import { performance } from 'node:perf_hooks';
import { send, type Target } from './load.js';

const ROUNDS = 100;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/**
 * A phone refetches the customer list after every change: the first read after a write cannot reuse an answer.
 * Times that read alone, one write before each, beside the same read unchanged.
 */
export async function measureReadAfterWrite(write: Target, read: Target): Promise<string> {
  const fresh: number[] = [];
  const reused: number[] = [];
  for (let n = 0; n < ROUNDS; n += 1) {
    const written = await send(write, n);
    if (written.status >= 400) throw new Error(`write answered ${written.status}`);
    let t0 = performance.now();
    await send(read, n);
    fresh.push(performance.now() - t0);
    t0 = performance.now();
    await send(read, n);
    reused.push(performance.now() - t0);
  }
  fresh.sort((a, b) => a - b);
  reused.sort((a, b) => a - b);
  const figures = (sorted: number[]) =>
    `p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${percentile(sorted, 0.99).toFixed(2)} ms`;
  return [
    `GET /customers right after a write (${ROUNDS} rounds, one client), aim: under 10 ms at p50`,
    `  first read after the write:  ${figures(fresh)}`,
    `  the same read again:         ${figures(reused)}`,
  ].join('\n');
}
