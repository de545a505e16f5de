/// <reference types="node" />
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

type RunningApp = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
};
type ServerModules = {
  buildApp: (options: { config: object; database: object; logger: false }) => Promise<RunningApp>;
  loadConfig: (env: Record<string, string>) => object;
  openDatabase: (fileOrUrl: string) => { close(): Promise<void> };
};

const SERVER_SRC = new URL('../../../server/src/', import.meta.url);

/**
 * Loaded by address rather than imported: the server is type-checked under its own
 * settings (Node modules, its own libraries), which the app's settings would reject.
 */
async function serverModules(): Promise<ServerModules> {
  const load = (file: string) => import(/* @vite-ignore */ new URL(file, SERVER_SRC).href);
  const [app, config, database] = await Promise.all([load('app.ts'), load('config.ts'), load('db/database.ts')]);
  return { buildApp: app.buildApp, loadConfig: config.loadConfig, openDatabase: database.openDatabase };
}

/**
 * The real Tavoly server, in this process, on a SQLite file of its own.
 * It can be stopped and started again on the same file and port, so a test
 * can take the connection away for real and bring the same books back.
 */
export class TavolyServer {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-replay-'));
  readonly file = path.join(this.dir, 'replay.sqlite');
  private port = 0;
  private running: { app: RunningApp; database: { close(): Promise<void> } } | null = null;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.running) return;
    const { buildApp, loadConfig, openDatabase } = await serverModules();
    const config = {
      ...loadConfig({}),
      databaseUrl: this.file,
      timeZone: 'UTC',
      staticDir: '/nonexistent',
      authRateLimitPerMinute: 1000,
    };
    const database = openDatabase(this.file);
    const app = await buildApp({ config, database, logger: false });
    // Port 0 only the first time: a restart must come back where the client points.
    await app.listen({ port: this.port, host: '127.0.0.1' });
    const address = app.server.address();
    this.port = typeof address === 'object' && address ? address.port : this.port;
    this.running = { app, database };
  }

  async stop(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = null;
    await running.app.close();
    await running.database.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
