import { performance } from 'node:perf_hooks';

export interface Target {
  method: 'GET' | 'POST';
  url: () => string;
  body?: () => unknown;
  headers: Record<string, string>;
}

export interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

export function send(target: Target): Promise<Response> {
  const body = target.body?.();
  return fetch(target.url(), {
    method: target.method,
    headers: body === undefined ? target.headers : { ...target.headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function once(target: Target): Promise<boolean> {
  const res = await send(target);
  await res.arrayBuffer();
  return res.ok;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A closed loop: each client sends its next request only once the previous answer has arrived. */
export async function closedLoop(target: Target, clients: number, seconds: number, warmupSeconds = 0.5): Promise<LoadResult> {
  const warmupEnd = performance.now() + warmupSeconds * 1000;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < warmupEnd) await once(target);
  }));
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        const ok = await once(target);
        latencies.push(performance.now() - t0);
        if (!ok) failures += 1;
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, failures, perSecond: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}
