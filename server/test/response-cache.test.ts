import { expect, it } from 'vitest';
import { call, registerCafe } from './support/api.js';
import { describeEachDatabase } from './support/test-server.js';

describeEachDatabase('answers reused until the café changes', (server) => {
  it('revalidates with the ETag, and any write of the café makes the next answer fresh', async () => {
    const cafe = await registerCafe(server());
    const first = await call(server(), 'GET', '/api/v1/customers', undefined, { token: cafe.token });
    const etag = first.headers.get('etag') as string;
    expect(etag).toMatch(/^W\/"/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');

    const unchanged = await call(server(), 'GET', '/api/v1/customers', undefined, {
      token: cafe.token,
      headers: { 'if-none-match': etag },
    });
    expect(unchanged.status).toBe(304);

    await call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون جديد' }, { token: cafe.token });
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
    const ofB = await call(server(), 'GET', '/api/v1/customers', undefined, {
      token: b.token,
      headers: { 'if-none-match': ofA.headers.get('etag') as string },
    });
    expect(ofB.status).toBe(200);
    expect(ofB.body.data).toEqual([]);
  });

  it('keeps answers of different addresses apart', async () => {
    const cafe = await registerCafe(server());
    for (const amount of [10, 20, 30])
      await call(server(), 'POST', '/api/v1/billing/expenses', { amount }, { token: cafe.token });
    const one = await call(server(), 'GET', '/api/v1/billing/transactions?take=1', undefined, { token: cafe.token });
    const all = await call(server(), 'GET', '/api/v1/billing/transactions?take=100', undefined, { token: cafe.token });
    expect(one.body.data).toHaveLength(1);
    expect(all.body.data).toHaveLength(3);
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
      expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(await packed.json()).toEqual(plainBody);
    }
  });
});
