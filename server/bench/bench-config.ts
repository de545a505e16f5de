import { loadConfig, type ServerConfig } from '../src/config.js';

export const TIME_ZONE = 'Asia/Amman';

/** The server as the bench runs it: its own SQLite file, no static app, no log, sign-in not throttled. */
export function benchConfig(file: string): ServerConfig {
  return {
    ...loadConfig({}),
    databaseUrl: file,
    timeZone: TIME_ZONE,
    staticDir: '/nonexistent',
    authRateLimitPerMinute: 1_000,
    logLevel: 'silent',
  };
}
