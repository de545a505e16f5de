import { ask, launch, stop } from './launch.js';
import type { LoadResult } from './load.js';

const CEILING = new URL('./ceiling.ts', import.meta.url);
const AIM = 0.5;

/** The consumption route's throughput beside the same statements run raw, in a process of their own. */
export async function measureCeiling(
  file: string,
  seeded: { accessToken: string; sessionIds: number[]; productIds: number[] },
  route: LoadResult,
  seconds: number,
): Promise<string> {
  const { child } = await launch<{ ready: true }>(CEILING, [file]);
  try {
    const raw = await ask<{ perSecond: number; p99: number }>(child, { seconds, ...seeded }, (seconds + 30) * 1000);
    return [
      `POST /sessions/<id>/consumption beside its raw database ceiling (same statements prepared once, one`,
      `transaction each, same SQLite settings, a process of its own), aim: at least ${AIM} of the ceiling`,
      `  raw ceiling:  ${raw.perSecond.toFixed(0)} writes/s, p99 ${raw.p99.toFixed(2)} ms`,
      `  the route:    ${route.perSecond.toFixed(0)} req/s, p99 ${route.p99.toFixed(2)} ms  (${(route.perSecond / raw.perSecond).toFixed(2)} of the ceiling)`,
    ].join('\n');
  } finally {
    await stop(child);
  }
}
