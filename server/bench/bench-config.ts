import { loadConfig, type ServerConfig } from '../src/config.js';

export const TIME_ZONE = 'Asia/Amman';

// A child process finds the database it serves or writes to here rather than in its arguments, where `ps` would show
// a password in a PostgreSQL URL to every user of the machine.
const DATABASE_ENV = 'TAVOLY_BENCH_DATABASE';

/** The environment a child needs to reach `databaseUrl` (a SQLite file or a postgres:// URL). */
export const databaseEnv = (databaseUrl: string) => ({ [DATABASE_ENV]: databaseUrl });

export function databaseFromEnv(): string {
  const url = process.env[DATABASE_ENV];
  if (!url) throw new Error(`${DATABASE_ENV} is not set`);
  return url;
}

/** The server as the bench runs it: its own database, no static app, no log, sign-in not throttled. */
export function benchConfig(databaseUrl: string): ServerConfig {
  return {
    ...loadConfig({}),
    databaseUrl,
    timeZone: TIME_ZONE,
    staticDir: '/nonexistent',
    authRateLimitPerMinute: 1_000,
    logLevel: 'silent',
  };
}
