import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The built server serving the built app, on a free port with a fresh SQLite database. */
export class RealServer {
  private child: ChildProcess | null = null;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-e2e-'));
  port = 0;

  /** `settings` are extra server environment variables (the version it announces, for example). */
  constructor(private readonly settings: Record<string, string> = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the process; already running, it is left as it is (a test's clean-up may restart a server it never stopped). */
  async start(): Promise<void> {
    if (this.child && this.child.exitCode === null) return;
    const entry = path.join(repoRoot, 'server', 'dist', 'main.js');
    if (!fs.existsSync(entry)) throw new Error('server/dist/main.js is missing: run `npm run build` first.');
    const child = spawn(process.execPath, [entry], {
      cwd: repoRoot,
      env: {
        ...process.env,
        // The first start lets the system choose a port, so two test files can never be handed the same one;
        // a restart takes that port again, as a phone expects.
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATABASE_URL: path.join(this.dataDir, 'e2e.sqlite'),
        STATIC_DIR: path.join(repoRoot, 'app', 'dist'),
        LOG_LEVEL: 'warn',
        AUTH_RATE_LIMIT_PER_MINUTE: '1000',
        ...this.settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    // A server that ends on its own fails the next request of some later test; its last words say why.
    child.once('exit', (code, signal) => {
      if (this.child === child) console.error(`the test server ended on its own (${code ?? signal}):\n${output}`);
    });
    // Started when the process itself says it listens: an answer on the port could come from another process.
    this.port = await new Promise<number>((resolve, reject) => {
      // Generous: on a loaded machine a cold Node start alone can take many seconds; the hooks allow 60.
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 45_000);
      const listening = () => {
        const port = /Tavoly is running at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
        if (!port) return;
        clearTimeout(timer);
        child.stdout?.off('data', listening);
        resolve(Number(port));
      };
      child.stdout?.on('data', listening);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
  }

  /** Stops the process: the network to the server is really gone until `start` again (same port, same data). */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
