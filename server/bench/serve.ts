import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type SqliteSynchronous } from '../src/db/database.js';
import { benchConfig, databaseFromEnv } from './bench-config.js';

// One server per process, as in production: `serve.ts tavoly [FULL|NORMAL]` on the database of `databaseEnv` (the
// synchronous setting is SQLite's), or `serve.ts bare`.
// Announces its port over IPC and quits when the bench goes away, however it goes.

async function start(
  kind: string,

  synchronous: SqliteSynchronous,
): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/bare', () => ({ ok: true }));
    return { app, close: () => app.close() };
  }
  if (kind !== 'tavoly') throw new Error(`usage: serve.ts tavoly [FULL|NORMAL] | bare (got ${kind})`);
  const databaseUrl = databaseFromEnv();
  const database = openDatabase(databaseUrl, { synchronous });
  const app = await buildApp({ config: benchConfig(databaseUrl), database, logger: false });
  return {
    app,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

const [kind = '', synchronous = 'FULL'] = process.argv.slice(2);
const { app, close } = await start(kind, synchronous === 'NORMAL' ? 'NORMAL' : 'FULL');
await app.listen({ port: 0, host: '127.0.0.1' });
const quit = () => void close().finally(() => process.exit(0));
process.once('SIGTERM', quit);
process.once('disconnect', quit);
process.send?.({ port: (app.server.address() as AddressInfo).port });
