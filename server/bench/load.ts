import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { ask, launch } from './launch.js';
import { itemAt } from '../test/support/present.js';

/**
 * Request n goes to urls[n % urls.length] with bodies[n % bodies.length] (and, for many cafés, the bearer token
 * authorizations[n % authorizations.length]): plain data, so a load process can take it.
 */
export interface Target {
  method: 'GET' | 'POST';
  urls: string[];
  bodies?: unknown[];
  authorizations?: string[];
  headers: Record<string, string>;
}

/** Measured from this long after the start, once connections and prepared statements are warm. */
export const WARMUP_SECONDS = 0.5;

export interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

interface Job {
  target: Target;
  clients: number;
  offset: number;
  /** Epoch ms, so every load process starts and stops measuring at the same moment. */
  measureFrom: number;
  measureUntil: number;
}

interface JobResult {
  latencies: Float64Array;
  failures: number;
  seconds: number;
}

export function send(target: Target, n: number, agent?: http.Agent): Promise<{ status: number; body: Buffer }> {
  const body = target.bodies && JSON.stringify(target.bodies[n % target.bodies.length]);
  const authorization = target.authorizations?.[n % target.authorizations.length];
  const signed = authorization ? { ...target.headers, authorization } : target.headers;
  const headers =
    body === undefined
      ? signed
      : { ...signed, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
  return new Promise((resolve, reject) => {
    const req = http.request(
      itemAt(target.urls, n % target.urls.length, 'url'),
      { method: target.method, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A closed loop: each client sends its next request only once the previous answer has arrived. */
async function runJob({ target, clients, offset, measureFrom, measureUntil }: Job): Promise<JobResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const skew = performance.now() - Date.now();
  const from = measureFrom + skew;
  const until = measureUntil + skew;
  const latencies: number[] = [];
  let failures = 0;
  let n = offset;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let t0 = performance.now(); t0 < until; t0 = performance.now()) {
        const ok = await send(target, n++, agent).then(
          (r) => r.status < 400,
          () => false,
        );
        if (t0 < from) continue; // warming up
        latencies.push(performance.now() - t0);
        if (!ok) failures += 1;
      }
    }),
  );
  const seconds = (performance.now() - from) / 1000;
  agent.destroy();
  return { latencies: Float64Array.from(latencies), failures, seconds };
}

export function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return itemAt(sorted, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1), 'latency');
}

function merge(parts: JobResult[]): LoadResult {
  const latencies = new Float64Array(parts.reduce((sum, p) => sum + p.latencies.length, 0));
  let at = 0;
  for (const p of parts) {
    latencies.set(p.latencies, at);
    at += p.latencies.length;
  }
  latencies.sort();
  return {
    requests: latencies.length,
    failures: parts.reduce((sum, p) => sum + p.failures, 0),
    perSecond: parts.reduce((sum, p) => sum + p.latencies.length / p.seconds, 0),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

/** Its processes end with the bench's `stopAll`. */
export interface Load {
  processes: number;
  pids: number[];
  /** `clients` are dealt out over the load processes; a single client runs in one. */
  run(target: Target, clients: number, seconds: number, warmupSeconds?: number): Promise<LoadResult>;
}

export async function startLoad(processes: number): Promise<Load> {
  const children = (await Promise.all(Array.from({ length: processes }, () => launch(new URL(import.meta.url))))).map(
    (l) => l.child,
  );
  return {
    processes,
    pids: children.map((c) => c.pid ?? 0),
    async run(target, clients, seconds, warmupSeconds = WARMUP_SECONDS) {
      const measureFrom = Date.now() + 50 + warmupSeconds * 1000; // 50 ms for the job to reach every process
      const measureUntil = measureFrom + seconds * 1000;
      const jobs = children.flatMap((child, i) => {
        const share = Math.floor(clients / processes) + (i < clients % processes ? 1 : 0);
        return share > 0
          ? [{ child, job: { target, clients: share, offset: i * 7_919, measureFrom, measureUntil } }]
          : [];
      });
      return merge(
        await Promise.all(jobs.map(({ child, job }) => ask<JobResult>(child, job, measureUntil - Date.now() + 30_000))),
      );
    },
  };
}

// Run as a load process: take one job at a time from the bench, answer with its latencies.
if (process.send && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.on('message', (job: Job) => void runJob(job).then((result) => process.send?.(result)));
  process.once('disconnect', () => process.exit(0));
  process.send({ ready: true });
}
