/*
 * Starts the application on a free local port over a database of its own, and runs a suite once
 * for each backend available. The suite is handed a function and not a server, because its body
 * runs before beforeAll has started one; only hooks and tests may call that function. Whoever
 * starts a server must close it, since closing also drops its database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { freshPostgresDatabase } from './fresh-postgres.js';

export type Backend = 'sqlite' | 'postgres';

export interface TestServer {
  backend: Backend;
  url: string;
  app: FastifyInstance;
  database: AppDatabase;
  close(): Promise<void>;
}

/**
 * Read once when the module loads, so TEST_DATABASE_URL has to be set before that.
 */
export const backends: Backend[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

/**
 * The cast holds only while TEST_DATABASE_URL is set; `backends` ensures this for the suites it
 * drives, a direct caller must check it first.
 */
export function freshPostgresUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  return freshPostgresDatabase(process.env.TEST_DATABASE_URL as string, 'tavoly_test');
}

function freshSqliteFile(): { url: string; drop: () => Promise<void> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-test-'));
  // Removing the whole directory also takes the side files SQLite may leave next to the database.
  return { url: path.join(dir, 'test.sqlite'), drop: () => fs.promises.rm(dir, { recursive: true, force: true }) };
}

export async function startTestServer(backend: Backend, overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const target = backend === 'postgres' ? await freshPostgresUrl() : freshSqliteFile();
  // Later entries win, so a suite passing `{ timeZone: 'Asia/Amman' }` replaces the UTC given
  // here.
  const config: ServerConfig = {
    ...loadConfig({}),
    databaseUrl: target.url,
    timeZone: 'UTC',
    staticDir: '/nonexistent',
    authRateLimitPerMinute: 1000,
    ...overrides,
  };
  const database = openDatabase(config.databaseUrl);
  const app = await buildApp({ config, database, logger: false, checkAnswers: true });
  // Port 0 lets the operating system pick a free port, so servers running side by side don't
  // collide; the real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    backend,
    url: `http://127.0.0.1:${port}`,
    app,
    database,
    // The order counts: the app stops before its database closes, and the database closes before
    // its storage is dropped.
    async close() {
      await app.close();
      await database.close();
      await target.drop();
    },
  };
}

/**
 * Runs a suite once per database the machine offers (SQLite always, PostgreSQL with TEST_DATABASE_URL),
 * each against its own fresh server.
 */
export function describeEachDatabase(
  name: string,
  suite: (server: () => TestServer) => void,
  overrides: Partial<ServerConfig> = {},
): void {
  for (const backend of backends) {
    describe(`${name} [${backend}]`, () => {
      let server: TestServer;
      beforeAll(async () => {
        server = await startTestServer(backend, overrides);
      });
      afterAll(async () => {
        // `?.` covers a start that failed in beforeAll and left `server` unset.
        await server?.close();
      });
      suite(() => server);
    });
  }
}
