/*
 * Checks over HTTP that repeated reads are answered from what is already known until a write
 * changes them. A read hands out an ETag; sending it back in if-none-match gives 304 while the
 * answer still holds, and 200 with a new ETag once it does not. The later groups check which reads
 * each kind of write makes stale, and that long answers arrive gzipped with the same content.
 * Cafés and addresses must never share an answer.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, registerCafe } from './support/api.js';
import {
  addLine,
  createProduct,
  expectCall,
  newCustomer,
  openCafe,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

describeEachDatabase('answers reused until the café changes', (server) => {
  it('revalidates with the ETag, and any write of the café makes the next answer fresh', async () => {
    const cafe = await registerCafe(server());
    const first = await call(server(), 'GET', '/api/v1/customers', undefined, { token: cafe.token });
    // The W/ prefix marks a weak ETag: it vouches for equal content, not for identical bytes.
    const etag = first.headers.get('etag') as string;
    expect(etag).toMatch(/^W\/"/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');

    const unchanged = await call(server(), 'GET', '/api/v1/customers', undefined, {
      token: cafe.token,
      headers: { 'if-none-match': etag },
    });
    expect(unchanged.status).toBe(304);

    await call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون جديد' }, { token: cafe.token });
    // Sends the old ETag again after the write. A 304 here would leave the client showing a list
    // without the new customer.
    const changed = await call(server(), 'GET', '/api/v1/customers', undefined, {
      token: cafe.token,
      headers: { 'if-none-match': etag },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(changed.body.data.map((c: { fullName: string }) => c.fullName)).toEqual(['زبون جديد']);
  });

  it('never serves one café the answer or the ETag of another', async () => {
    const a = await registerCafe(server());
    const b = await registerCafe(server());
    await call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون أ' }, { token: a.token });
    const ofA = await call(server(), 'GET', '/api/v1/customers', undefined, { token: a.token });
    // B presents the ETag of A's list. A 304 would tell B that its copy is current, so B must get
    // 200 and its own empty list.
    const ofB = await call(server(), 'GET', '/api/v1/customers', undefined, {
      token: b.token,
      headers: { 'if-none-match': ofA.headers.get('etag') as string },
    });
    expect(ofB.status).toBe(200);
    expect(ofB.body.data).toEqual([]);
  });

  it('keeps answers of different addresses apart', async () => {
    const cafe = await registerCafe(server());
    // The two reads below share a path and differ only in the query. With three expenses stored,
    // take=1 must give one row and take=100 all three, so the query has to count in telling
    // answers apart.
    for (const amount of [10, 20, 30])
      await call(server(), 'POST', '/api/v1/billing/expenses', { amount }, { token: cafe.token });
    const one = await call(server(), 'GET', '/api/v1/billing/transactions?take=1', undefined, { token: cafe.token });
    const all = await call(server(), 'GET', '/api/v1/billing/transactions?take=100', undefined, { token: cafe.token });
    expect(one.body.data).toHaveLength(1);
    expect(all.body.data).toHaveLength(3);
  });
});

describeEachDatabase('answers kept while a write changes nothing they show', (server) => {
  // The literal types of these paths form Read, so a mistyped path in a WRITES row does not
  // compile.
  const READS = [
    '/api/v1/customers',
    '/api/v1/sessions/active',
    '/api/v1/reports/dashboard',
    '/api/v1/reports/monthly?year=2026&month=1',
    '/api/v1/billing/transactions?take=100',
    '/api/v1/products',
  ] as const;
  type Read = (typeof READS)[number];

  let admin: Staff;
  let customerId: string;
  let sessionId: string;
  let productId: string;
  beforeAll(async () => {
    admin = await openCafe(server());
    customerId = await newCustomer(server(), admin);
    sessionId = await startSession(server(), admin, await newCustomer(server(), admin));
    productId = await createProduct(server(), admin);
  });

  // This table is built while tests are collected, before beforeAll has filled the ids, so each
  // write is a function that reads them when it runs. The third item lists exactly the reads that
  // must turn stale; the remaining reads must stay valid.
  const WRITES: Array<[string, () => Promise<unknown>, Read[]]> = [
    [
      'a consumption line',
      () => addLine(server(), admin, sessionId, { kind: 'Product', productId, quantity: 1 }),
      ['/api/v1/sessions/active'],
    ],
    [
      'a payment',
      () => expectCall(server(), admin, 'POST', '/api/v1/billing/payments', { customerId, amount: 2 }, 201),
      [
        '/api/v1/customers',
        '/api/v1/sessions/active',
        '/api/v1/reports/dashboard',
        '/api/v1/reports/monthly?year=2026&month=1',
        '/api/v1/billing/transactions?take=100',
      ],
    ],
    [
      'an expense',
      () => expectCall(server(), admin, 'POST', '/api/v1/billing/expenses', { amount: 3 }, 201),
      [
        '/api/v1/reports/dashboard',
        '/api/v1/reports/monthly?year=2026&month=1',
        '/api/v1/billing/transactions?take=100',
      ],
    ],
    [
      'a product edit',
      () =>
        expectCall(
          server(),
          admin,
          'PUT',
          `/api/v1/products/${productId}`,
          { name: 'شاي', defaultPrice: 2, isActive: true },
          200,
        ),
      ['/api/v1/products'],
    ],
  ];

  it.each(WRITES)('moves after %s only the answers that show what it changed', async (_label, write, moved) => {
    const get = (path: string, etag?: string) =>
      call(server(), 'GET', path, undefined, { token: admin.token, headers: etag ? { 'if-none-match': etag } : {} });
    // The rows share one café, so ETags are taken anew right before each write. Otherwise changes
    // made by an earlier row would be counted against this one.
    const etags = await Promise.all(READS.map(async (path) => (await get(path)).headers.get('etag') as string));
    await write();
    // After an expense, for example, the dashboard, the monthly report and the transactions answer
    // 200, while customers, active sessions and products answer 304.
    const statuses = await Promise.all(READS.map(async (path, i) => [path, (await get(path, etags[i])).status]));
    expect(Object.fromEntries(statuses)).toEqual(
      Object.fromEntries(READS.map((path) => [path, moved.includes(path) ? 200 : 304])),
    );
  });
});

describeEachDatabase('long answers compressed for clients that take gzip', (server) => {
  it('sends a long list gzipped, the same JSON once unpacked', async () => {
    const cafe = await registerCafe(server());
    for (let i = 0; i < 30; i += 1)
      await call(
        server(),
        'POST',
        '/api/v1/customers',
        { fullName: `زبون رقم ${i}`, note: 'ملاحظة طويلة نوعًا ما' },
        { token: cafe.token },
      );
    // Asks for identity explicitly, because fetch offers compression by itself when the header is
    // not set.
    const plain = await fetch(`${server().url}/api/v1/customers`, {
      headers: { authorization: `Bearer ${cafe.token}`, 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    const plainBody = await plain.json();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // The first answer is computed, the second comes from the store: both arrive compressed.
      const packed = await fetch(`${server().url}/api/v1/customers`, {
        headers: { authorization: `Bearer ${cafe.token}`, 'accept-encoding': 'gzip' },
      });
      expect(packed.headers.get('content-encoding')).toBe('gzip');
      // Vary tells caches on the way to keep the gzipped and the plain answer apart.
      expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
      // fetch unpacks the body before json() reads it, so this compares the content itself with
      // the plain answer.
      expect(await packed.json()).toEqual(plainBody);
    }
  });
});
