/*
 * Runs the raw ceiling of one database in a child process that answers many measurements. The URL
 * picks the SQLite or PostgreSQL entry, each measure call sends the child one message and waits
 * for one result, and the caller must call stop when done.
 */
import { isPostgresUrl } from '../src/db/database.js';
import { databaseEnv } from './bench-config.js';
import type { CeilingAsk, CeilingResult } from './ceiling-loop.js';
import { ask, launch, stop } from './launch.js';
import { WARMUP_SECONDS } from './load.js';

const SQLITE_CEILING = new URL('./sqlite-ceiling.ts', import.meta.url);
const POSTGRES_CEILING = new URL('./postgres-ceiling.ts', import.meta.url);

/** The raw database ceiling of the consumption write, in a process that stays up from round to round. */
export interface Ceiling {
  pid: number;
  measure(seconds: number): Promise<CeilingResult>;
  stop(): Promise<void>;
}

export async function startCeiling(
  databaseUrl: string,
  seeded: Pick<CeilingAsk, 'accessToken' | 'sessionIds' | 'productIds'>,
  connections: number,
): Promise<Ceiling> {
  const entry = isPostgresUrl(databaseUrl) ? POSTGRES_CEILING : SQLITE_CEILING;
  const { child } = await launch<{ ready: true }>(entry, [], databaseEnv(databaseUrl));
  return {
    pid: child.pid ?? 0,
    measure(seconds) {
      const message: CeilingAsk = { seconds, warmupSeconds: WARMUP_SECONDS, connections, ...seeded };
      // The allowance covers the warm-up as well as the timing: for 3 seconds it is 33,000 ms plus
      // the warm-up.
      return ask<CeilingResult>(child, message, (seconds + WARMUP_SECONDS + 30) * 1000);
    },
    stop: () => stop(child),
  };
}
