import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomerListSnapshots } from '../src/db/customer-list-snapshot.js';
import { balanceEffect } from '../src/domain/balance-effect.js';
import { call, type ApiAnswer } from './support/api.js';
import { addLine, newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { dataVersion, roleNamed, staffWithRole } from './support/staff.js';
import { startTestServer, type TestServer } from './support/test-server.js';
import { first } from './support/present.js';

interface LockWaiter {
  pid: number;
  blockers: number[];
  /** Tables this backend has written in its open transaction. */
  written: string[];
}

// The floor's writes of one café lock only the rows they decide from until they bump the café's version at the end.
describe.skipIf(!process.env.TEST_DATABASE_URL)('writes of one café on PostgreSQL', () => {
  let server: TestServer;
  let admin: Awaited<ReturnType<typeof openCafe>>;
  beforeAll(async () => {
    server = await startTestServer('postgres');
    admin = await openCafe(server);
  });
  afterAll(async () => {
    await server?.close();
  });

  const post = (path: string, body: unknown, who: Staff = admin) =>
    call(server, 'POST', path, body, { token: who.token });
  const pay = (customerId: string, amount = 1) =>
    post('/api/v1/billing/payments', { customerId, amount, paymentMethod: 'Cash' });
  const charge = (customerId: string, amount = 2) => post('/api/v1/billing/debts', { customerId, amount });
  const close = (sessionId: string, finalAmount: number, paidAmount: number) =>
    post(`/api/v1/sessions/${sessionId}/close`, { mode: 'Pay', paymentMethod: 'Cash', finalAmount, paidAmount });

  /** Takes the café's versions row as a write in its bump would, until released. */
  async function holdCafeRow(cafeId: number) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let pidOf!: (pid: number) => void;
    const pid = new Promise<number>((resolve) => (pidOf = resolve));
    const holding = server.database.db.transaction().execute(async (trx) => {
      await sql`update cafe_versions set data_version = data_version where cafe_id = ${cafeId}`.execute(trx);
      pidOf(first((await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows).pid);
      await released;
    });
    return {
      pid: await pid,
      async release() {
        release();
        await holding;
      },
    };
  }

  async function lockWaiters(): Promise<LockWaiter[]> {
    const { rows } = await sql<LockWaiter>`
      select a.pid, pg_blocking_pids(a.pid) as blockers,
        array(select c.relname::text from pg_locks l join pg_class c on c.oid = l.relation
              where l.pid = a.pid and l.granted and l.mode = 'RowExclusiveLock' and c.relkind = 'r'
              order by 1) as written
      from pg_stat_activity a
      where a.datname = current_database() and a.wait_event_type = 'Lock'`.execute(server.database.db);
    return rows;
  }

  /** Polls the database until `count` backends wait on a lock. */
  async function untilWaiting(count: number): Promise<LockWaiter[]> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const waiters = await lockWaiters();
      if (waiters.length >= count || Date.now() > deadline) return waiters;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async function customerRow(customerId: string) {
    return server.database.db
      .selectFrom('customers')
      .select(['balance_minor', 'row_version', 'deleted_at'])
      .where('id', '=', Number(customerId))
      .executeTakeFirstOrThrow();
  }

  async function sessionWithTable(customerId: string, total: number): Promise<string> {
    const sessionId = await startSession(server, admin, customerId);
    await addLine(server, admin, sessionId, { kind: 'Table', title: 'طاولة', unitPrice: total });
    return sessionId;
  }

  it('runs the work of two writes side by side while the café row is taken, each then waiting for it alone', async () => {
    const payer = await newCustomer(server, admin);
    const sessionId = await startSession(server, admin, await newCustomer(server, admin));
    const before = await dataVersion(server, admin.cafeId);
    const cafe = await holdCafeRow(admin.cafeId);
    let answers: Promise<ApiAnswer[]> | undefined;
    try {
      answers = Promise.all([
        pay(payer, 5),
        post(`/api/v1/sessions/${sessionId}/consumption`, { kind: 'Table', title: 'طاولة', unitPrice: 4 }),
      ]);
      const waiters = await untilWaiting(2);
      expect(waiters).toHaveLength(2);
      // The first in the row's queue waits for the holder, the next one behind it: both wait for the row alone.
      const queued = [cafe.pid, ...waiters.map((w) => w.pid)];
      for (const waiter of waiters) expect(queued).toEqual(expect.arrayContaining(waiter.blockers));
      expect(waiters.some((w) => w.blockers.includes(cafe.pid))).toBe(true);
      // Both have done their work already: the payment its ledger row, the other its line.
      expect(waiters.map((w) => w.written)).toEqual(
        expect.arrayContaining([
          expect.arrayContaining(['transactions', 'customers']),
          expect.arrayContaining(['consumption_lines']),
        ]),
      );
    } finally {
      await cafe.release();
      // Settled before the next test counts waiters.
      await answers;
    }
    expect((await answers)?.map((a) => a.status)).toEqual([201, 201]);
    expect(await dataVersion(server, admin.cafeId)).toBe(before + 2);
  });

  /** The answer's data, once the write is seen to have succeeded. */
  async function succeeded(answer: Promise<ApiAnswer>) {
    const { status, body } = await answer;
    expect(status, JSON.stringify(body)).toBeLessThan(300);
    return body.data;
  }

  it.each<[string, (customerId: string) => Promise<string>]>([
    ['a new customer', async () => (await succeeded(post('/api/v1/customers', { fullName: 'جديد' }))).id],
    [
      'an edit',
      async (id) => {
        await succeeded(call(server, 'PUT', `/api/v1/customers/${id}`, { fullName: 'معدل' }, { token: admin.token }));
        return id;
      },
    ],
    ['a payment', async (id) => (await succeeded(pay(id))).customerId],
    ['a debt', async (id) => (await succeeded(charge(id))).customerId],
    // Locks the balance, then moves it twice: still one stamp, the write's own.
    ['a close', async (id) => (await succeeded(close(await sessionWithTable(id, 10), 10, 4))).customerId],
    [
      'a change made outside any route',
      async (id) => {
        await server.database.db.updateTable('customers').set({ note: 'خارج' }).where('id', '=', Number(id)).execute();
        return id;
      },
    ],
  ])('stamps the customer of %s with the version of that write', async (_label, write) => {
    const customerId = await write(await newCustomer(server, admin));
    expect(Number((await customerRow(customerId)).row_version)).toBe(await dataVersion(server, admin.cafeId));
  });

  it.each([
    ['the start comes first', 'start', { start: 201, delete: 409 }],
    ['the delete comes first', 'delete', { start: 404, delete: 200 }],
  ] as const)('never leaves a deleted customer with an active session when %s', async (_label, first, expected) => {
    const customerId = await newCustomer(server, admin);
    const writes = {
      start: () => post('/api/v1/sessions/start', { customerId }),
      delete: () => call(server, 'DELETE', `/api/v1/customers/${customerId}`, undefined, { token: admin.token }),
    };
    const second = first === 'start' ? 'delete' : 'start';
    const cafe = await holdCafeRow(admin.cafeId);
    const answers: Partial<Record<'start' | 'delete', Promise<ApiAnswer>>> = {};
    try {
      // The first has done its checks and waits for the café row; only then does the second begin.
      answers[first] = writes[first]();
      await untilWaiting(1);
      answers[second] = writes[second]();
      expect(await untilWaiting(2)).toHaveLength(2);
    } finally {
      await cafe.release();
      await Promise.all(Object.values(answers));
    }
    expect({ start: (await answers.start)?.status, delete: (await answers.delete)?.status }).toEqual(expected);
    const active = await server.database.db
      .selectFrom('sessions')
      .select('id')
      .where('customer_id', '=', Number(customerId))
      .where('status', '=', 'Active')
      .execute();
    expect((await customerRow(customerId)).deleted_at === null).toBe(active.length === 1);
  });

  it('keeps the balance equal to the ledger under 20 parallel payments, debts and closes of one customer', async () => {
    const customerId = await newCustomer(server, admin);
    const sessionId = await sessionWithTable(customerId, 30);
    const writes = Array.from({ length: 20 }, (_, i) =>
      i % 5 === 0 ? close(sessionId, 30, 10) : i % 5 === 1 ? charge(customerId, 2) : pay(customerId, 1),
    );
    const statuses = (await Promise.all(writes)).map((a) => a.status);
    const closes = statuses.filter((_, i) => i % 5 === 0);
    expect(closes.sort()).toEqual([200, 409, 409, 409]);
    expect(statuses.filter((_, i) => i % 5 !== 0).every((s) => s === 201)).toBe(true);
    const ledger = await server.database.db
      .selectFrom('transactions')
      .select(['kind', 'amount_minor'])
      .where('customer_id', '=', Number(customerId))
      .execute();
    const ledgerSum = ledger.reduce((sum, t) => sum + balanceEffect(t.kind, Number(t.amount_minor)), 0);
    // 12 payments of 1, 4 debts of 2, one close paying 10 of 30.
    expect(ledgerSum).toBe((12 - 8 + 10 - 30) * 100);
    expect(Number((await customerRow(customerId)).balance_minor)).toBe(ledgerSum);
  });

  it('leaves one administrator when the last two demote each other at once', async () => {
    const adminRole = await roleNamed(server, admin, 'Admin');
    const cashierRole = await roleNamed(server, admin, 'Cashier');
    const second = await staffWithRole(server, admin, adminRole.id);
    const demote = (actor: string, target: { id: string; email: string }) =>
      call(
        server,
        'PUT',
        `/api/v1/users/${target.id}`,
        { fullName: 'مدير', email: target.email, roleId: cashierRole.id, status: 'Active' },
        { token: actor },
      );
    const answers = await Promise.all([
      demote(admin.token, second),
      demote(second.token, { id: String(admin.userId), email: admin.cafe.user.email }),
    ]);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const admins = await server.database.db
      .selectFrom('users')
      .select('id')
      .where('cafe_id', '=', admin.cafeId)
      .where('role_id', '=', Number(adminRole.id))
      .where('status', '=', 'Active')
      .execute();
    expect(admins).toHaveLength(1);
  });

  it('answers the customer list exactly as a fresh read after interleaved parallel writes', async () => {
    const cafe = await openCafe(server);
    const ids = await Promise.all(
      Array.from({ length: 6 }, (_, i) => newCustomer(server, cafe, { fullName: `ز${i}` })),
    );
    const list = (headers: Record<string, string> = {}) =>
      call(server, 'GET', '/api/v1/customers', undefined, { token: cafe.token, headers });
    for (let round = 0; round < 4; round += 1) {
      const id = (i: number) => ids[(i + round) % ids.length];
      await Promise.all([
        ...Array.from({ length: 6 }, (_, i) =>
          post('/api/v1/billing/payments', { customerId: id(i), amount: 1 }, cafe),
        ),
        call(server, 'PUT', `/api/v1/customers/${id(1)}`, { fullName: `ب${round}` }, { token: cafe.token }),
        post('/api/v1/customers', { fullName: `ج${round}` }, cafe).then((a) => ids.push(a.body.data.id)),
        list(),
        list(),
        post('/api/v1/billing/debts', { customerId: id(2), amount: 3 }, cafe),
        list(),
      ]);
      const fresh = JSON.parse(await new CustomerListSnapshots().listJson(server.database.db, cafe.cafeId));
      expect((await list()).body.data).toEqual(fresh);
      expect((await list({ 'cache-control': 'no-cache' })).body.data).toEqual(fresh);
    }
  });
});
