/*
 * Starts two real server processes on one fresh PostgreSQL database and sends related requests to
 * both, to show that what one has done holds on the other. This covers reads and ETags,
 * idempotency keys and the sign-in limit, each of which would fail if kept in one process's
 * memory. The suite is skipped unless TEST_DATABASE_URL is set. The processes are started in turn
 * and stopped before the database is dropped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerCafe, type Reachable } from './support/api.js';
import { freshPostgresUrl } from './support/test-server.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Small enough to reach quickly, and handed to both processes as their limit.
 */
const SIGN_IN_LIMIT = 6;

/** A server process of its own, as a second machine behind the proxy would run it. */
async function startProcess(databaseUrl: string): Promise<{ url: string; child: ChildProcess }> {
  // The working directory is the server's root, so the relative entry path resolves wherever the
  // tests are run from. The settings listed after process.env win over inherited ones.
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      // The system chooses: a port probed free could be taken by another test before this process binds it.
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      STATIC_DIR: '/nonexistent',
      LOG_LEVEL: 'warn',
      CAFE_TIME_ZONE: 'UTC',
      AUTH_RATE_LIMIT_PER_MINUTE: String(SIGN_IN_LIMIT),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered, so a failed start can report what the process printed.
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  // Started when the process itself says it listens, and where.
  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    // This listener was added after the one that appends, so the output already holds the current
    // chunk. Searching the whole text also finds a line that arrived in two pieces.
    child.stdout?.on('data', () => {
      const found = /Tavoly is running at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    });
    // A process that dies early fails at once instead of after thirty seconds. An exit after a
    // successful start changes nothing, since a settled promise ignores the reject.
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`server exited:\n${output}`));
    });
  });
  return { url: `http://127.0.0.1:${port}`, child };
}

describe.skipIf(!process.env.TEST_DATABASE_URL)('two server processes on one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof freshPostgresUrl>>;
  const processes: ChildProcess[] = [];
  let a: Reachable;
  let b: Reachable;

  beforeAll(async () => {
    database = await freshPostgresUrl();
    // One after the other: the first creates the schema, the second finds it made.
    for (const which of ['a', 'b'] as const) {
      const started = await startProcess(database.url);
      // Noted as soon as it is up, so that cleanup stops the first process even if the second
      // fails to start.
      processes.push(started.child);
      if (which === 'a') a = { url: started.url };
      else b = { url: started.url };
    }
  }, 90_000);

  afterAll(async () => {
    await Promise.all(
      processes.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A process that has already exited won't emit the event again, so waiting for it
            // would hang.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    // Runs after the exits, when the servers no longer hold connections. The optional call covers
    // a setup that failed before the database was made.
    await database?.drop();
  });

  it('answers reads on one with the writes made on the other, and its ETags hold on both', async () => {
    const cafe = await registerCafe(a);
    const token = { token: cafe.token };
    // The ETag is taken from b for the still empty list and then offered to a.
    const first = await call(b, 'GET', '/api/v1/customers', undefined, token);
    const etag = first.headers.get('etag') as string;
    // The other process's copy of an unchanged answer is the same answer.
    expect(
      (await call(a, 'GET', '/api/v1/customers', undefined, { ...token, headers: { 'if-none-match': etag } })).status,
    ).toBe(304);

    const created = await call(a, 'POST', '/api/v1/customers', { fullName: 'سامر' }, token);
    expect(created.status).toBe(201);
    // b is asked with the tag it issued itself. The write went through a, so a 304 here would mean
    // b answered from an outdated copy.
    const afterWrite = await call(b, 'GET', '/api/v1/customers', undefined, {
      ...token,
      headers: { 'if-none-match': etag },
    });
    expect(afterWrite.status).toBe(200);
    expect(afterWrite.body.data.map((c: { fullName: string }) => c.fullName)).toEqual(['سامر']);

    const customerId = created.body.data.id as string;
    await call(b, 'POST', '/api/v1/billing/payments', { customerId, amount: 25 }, token);
    const seenByA = await call(a, 'GET', `/api/v1/customers/${customerId}`, undefined, token);
    expect(seenByA.body.data.balance).toBe(25);
  });

  it('replays an idempotent write sent again to the other process', async () => {
    const cafe = await registerCafe(a);
    const options = { token: cafe.token, headers: { 'idempotency-key': 'queue_1700000000000001' } };
    const first = await call(a, 'POST', '/api/v1/customers', { fullName: 'ليلى' }, options);
    const again = await call(b, 'POST', '/api/v1/customers', { fullName: 'ليلى' }, options);
    // b never saw the first request, so it can know the key only through the shared database.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body).toEqual(first.body);
    const list = await call(b, 'GET', '/api/v1/customers', undefined, { token: cafe.token });
    expect(list.body.data).toHaveLength(1);
  });

  it('counts sign-in attempts of one client across both processes', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < SIGN_IN_LIMIT + 2; attempt += 1) {
      // Turns alternate, so each process gets four of the eight attempts, below the limit of six.
      // Separate counts would never refuse any.
      const target = attempt % 2 === 0 ? a : b;
      const res = await call(target, 'POST', '/api/v1/auth/login', {
        email: 'nobody@example.com',
        password: 'wrong-pass-1',
      });
      statuses.push(res.status);
    }
    expect(statuses.slice(0, SIGN_IN_LIMIT).every((s) => s === 401)).toBe(true);
    // Attempts seven and eight go to a and b in turn, so both must know the shared count.
    expect(statuses.slice(SIGN_IN_LIMIT)).toEqual([429, 429]);
  });
});
