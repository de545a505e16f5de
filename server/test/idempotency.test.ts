/*
 * Sends money and customer writes under an Idempotency-Key and checks both the answer and what
 * reached the database. Two cafés are registered once and shared by the tests, so rows and used
 * keys pile up; that is why each test has its own key and compares the transaction count with one
 * taken just before. The effect is read back separately through the count, the balance or the
 * customer list, since a right-looking answer alone would not prove a single write.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, type Cafe } from './support/api.js';
import { describeEachDatabase } from './support/test-server.js';
import { createCustomer, customerBalance, registerCafe, transactionCount } from './money-helpers.js';

describeEachDatabase('idempotent money writes', (server) => {
  let cafe: Cafe;
  let other: Cafe;
  beforeAll(async () => {
    [cafe, other] = await Promise.all([registerCafe(server()), registerCafe(server())]);
  });
  // The key is an explicit argument so that a test can repeat it, change the body under it, or
  // send it as another café.
  const send = (who: Cafe, path: string, body: unknown, key: string) =>
    call(server(), 'POST', path, body, { token: who.token, headers: { 'Idempotency-Key': key } });

  it('replays a payment sent twice: one transaction, the same answer, marked as replayed', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'مكرر' });
    const body = { customerId: customer.id, amount: 25, paymentMethod: 'Cash' };
    const before = await transactionCount(server(), cafe);
    const first = await send(cafe, '/api/v1/billing/payments', body, 'pay-1');
    const second = await send(cafe, '/api/v1/billing/payments', body, 'pay-1');
    expect(first.status).toBe(201);
    // The header is absent on the first answer, so a client can tell a fresh write from a replay
    // even though status and body are equal.
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(second.status).toBe(201);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(second.body).toEqual(first.body);
    expect(await transactionCount(server(), cafe)).toBe(before + 1);
    expect(await customerBalance(server(), cafe, customer.id)).toBe(25);
  });

  it('answers a repeat that arrives while the first is running with a retryable 409, never a second effect', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'متزامن' });
    const body = { customerId: customer.id, amount: 7, paymentMethod: 'Cash' };
    const before = await transactionCount(server(), cafe);
    // Six equal requests start together. How many get 201 depends on timing: one that arrives
    // after the first has finished is a replay, one that arrives during it gets 409. Both are
    // accepted here.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send(cafe, '/api/v1/billing/payments', body, 'pay-race')),
    );
    for (const answer of answers) {
      if (answer.status === 409) expect(answer.body.errorCode).toBe('IDEMPOTENCY_IN_PROGRESS');
      else expect(answer.status).toBe(201);
    }
    // By now all six have settled, so the key is no longer in progress and the retry must get the
    // stored answer. The comparison also needs at least one 201 among the six.
    const retried = await send(cafe, '/api/v1/billing/payments', body, 'pay-race');
    expect(retried.status).toBe(201);
    expect(retried.body).toEqual(answers.find((a) => a.status === 201)?.body);
    expect(await transactionCount(server(), cafe)).toBe(before + 1);
    expect(await customerBalance(server(), cafe, customer.id)).toBe(7);
  });

  it('refuses the same key with another body with 409 and writes nothing', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'مفتاح مستعمل' });
    expect((await send(cafe, '/api/v1/billing/debts', { customerId: customer.id, amount: 5 }, 'debt-1')).status).toBe(
      201,
    );
    const before = await transactionCount(server(), cafe);
    // The amount goes from 5 to 6 under the same key. Replaying the old answer would hide the
    // difference, so it is refused, and the balance stays at -5 rather than -11.
    const reused = await send(cafe, '/api/v1/billing/debts', { customerId: customer.id, amount: 6 }, 'debt-1');
    expect(reused.status).toBe(409);
    expect(reused.body.errorCode).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(await transactionCount(server(), cafe)).toBe(before);
    expect(await customerBalance(server(), cafe, customer.id)).toBe(-5);
  });

  it('keeps each café’s keys apart', async () => {
    const body = { amount: 9, note: 'خبز' };
    const ours = await send(cafe, '/api/v1/billing/expenses', body, 'shared-key');
    // Counted after our own write and for the other café, so the +1 below can come only from its
    // own request.
    const before = await transactionCount(server(), other);
    const theirs = await send(other, '/api/v1/billing/expenses', body, 'shared-key');
    expect(theirs.status).toBe(201);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    // Same key, same body, yet a different row: a key looked up without its café would hand back
    // our expense and our user's name.
    expect(theirs.body.data.id).not.toBe(ours.body.data.id);
    expect(theirs.body.data.createdByUserName).toBe(other.user.fullName);
    expect(await transactionCount(server(), other)).toBe(before + 1);
  });

  it('creates a customer once however often the create is replayed', async () => {
    const body = { fullName: 'زبون من الطابور', maxDebtLimit: 0 };
    const answers = [];
    for (let i = 0; i < 3; i += 1)
      answers.push(await send(cafe, '/api/v1/customers', body, 'offline_customer_2025-01-01T10:00:00.000'));
    // Three answers with one distinct id mean the later two named the first customer.
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    const list = await call(server(), 'GET', '/api/v1/customers', undefined, { token: cafe.token });
    // Filtered by name because earlier tests left customers in this café.
    expect(list.body.data.filter((c: { fullName: string }) => c.fullName === body.fullName)).toHaveLength(1);
  });
});
