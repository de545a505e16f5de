import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';

export type Backend = 'sqlite' | 'postgres';

export interface TestServer {
  backend: Backend;
  url: string;
  app: FastifyInstance;
  database: AppDatabase;
  close(): Promise<void>;
}

export const backends: Backend[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export async function freshPostgresUrl(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = process.env.TEST_DATABASE_URL as string;
  const name = `tavoly_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

function freshSqliteFile(): { url: string; drop(): Promise<void> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-test-'));
  return { url: path.join(dir, 'test.sqlite'), drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export async function startTestServer(backend: Backend, overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const target = backend === 'postgres' ? await freshPostgresUrl() : freshSqliteFile();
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
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    backend,
    url: `http://127.0.0.1:${port}`,
    app,
    database,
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
        await server?.close();
      });
      suite(() => server);
    });
  }
}
