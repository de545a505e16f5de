import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type SqliteSynchronous } from '../src/db/database.js';
import { benchConfig } from './bench-config.js';

// One server per process, as in production: `serve.ts tavoly <sqlite file> [FULL|NORMAL]` or `serve.ts bare`.
// Announces its port over IPC and quits when the bench goes away, however it goes.

async function start(
  kind: string,
  file: string | undefined,
  synchronous: SqliteSynchronous,
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/bare', async () => ({ ok: true }));
    return { app, close: () => app.close() };
  }
  if (kind !== 'tavoly' || !file) throw new Error(`usage: serve.ts tavoly <sqlite file> | bare (got ${kind} ${file})`);
  const database = openDatabase(file, { synchronous });
  const app = await buildApp({ config: benchConfig(file), database, logger: false });
  return {
    app,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

const [kind = '', file, synchronous = 'FULL'] = process.argv.slice(2);
const { app, close } = await start(kind, file, synchronous === 'NORMAL' ? 'NORMAL' : 'FULL');
await app.listen({ port: 0, host: '127.0.0.1' });
const quit = () => void close().finally(() => process.exit(0));
process.once('SIGTERM', quit);
process.once('disconnect', quit);
process.send?.({ port: (app.server.address() as AddressInfo).port });
