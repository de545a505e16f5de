/*
 * Checks one upper bound on money in two places: the total of a single line, refused with 400, and
 * the running total of a session, refused with 422. Each test opens a session in a café of its own
 * and works with amounts exactly at the bound and just past it.
 */
import { expect, it } from 'vitest';
import { call } from './support/api.js';
import {
  addLine,
  cafeState,
  detailOf,
  newCustomer,
  openCafe,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * Matches a single character of the Arabic block, enough to tell that the message is not in
 * English.
 */
const ARABIC = /[\u0600-\u06FF]/;
const BOUND = 100_000_000;

describeEachDatabase('one bound for every amount, lines and sessions included', (server) => {
  async function openSession(): Promise<{ admin: Staff; sessionId: string }> {
    const admin = await openCafe(server());
    const sessionId = await startSession(server(), admin, await newCustomer(server(), admin));
    return { admin, sessionId };
  }

  // Besides the status, code and message, the café's state is compared before and after, so a
  // refusal that had already written something would fail.
  async function expectRefusal(who: Staff, method: string, path: string, body: unknown, status: number, code: string) {
    const before = await cafeState(server(), who.cafeId);
    const res = await call(server(), method, path, body, { token: who.token });
    expect(res.status).toBe(status);
    expect(res.body.errorCode).toBe(code);
    expect(res.body.message).toMatch(ARABIC);
    expect(await cafeState(server(), who.cafeId)).toEqual(before);
  }

  it('refuses a line of 10,000 × 1,000,000 and takes one exactly at the bound', async () => {
    const { admin, sessionId } = await openSession();
    const path = `/api/v1/sessions/${sessionId}/consumption`;
    // The product is 10,000,000,000, a hundred times the bound, though the line further down with
    // the same unit price and a quantity of 100 is accepted.
    const huge = { kind: 'Table', quantity: 10_000, unitPrice: 1_000_000 };
    await expectRefusal(admin, 'POST', path, huge, 400, 'AMOUNT_TOO_LARGE');
    const line = await addLine(server(), admin, sessionId, { kind: 'Table', quantity: 100, unitPrice: 1_000_000 });
    expect(line.totalAmount).toBe(BOUND);
  });

  it('refuses a line, added or edited, that takes the session past the bound (422)', async () => {
    const { admin, sessionId } = await openSession();
    const path = `/api/v1/sessions/${sessionId}/consumption`;
    const first = await addLine(server(), admin, sessionId, { kind: 'Table', quantity: 60, unitPrice: 1_000_000 });
    const second = await addLine(server(), admin, sessionId, { kind: 'Table', quantity: 40, unitPrice: 1_000_000 });
    // The two lines make 60,000,000 + 40,000,000, exactly the bound, so even 0.01 more is refused.
    await expectRefusal(admin, 'POST', path, { kind: 'Table', unitPrice: 0.01 }, 422, 'SESSION_TOTAL_TOO_LARGE');
    // 60,000,000 + 41,000,000 would be 101,000,000.
    await expectRefusal(admin, 'PUT', `${path}/${second.id}`, { quantity: 41 }, 422, 'SESSION_TOTAL_TOO_LARGE');
    // Editing a line counts it once: lowering one and raising the other within the bound is fine.
    await call(server(), 'PUT', `${path}/${first.id}`, { quantity: 50 }, { token: admin.token });
    // The first line is now 50,000,000, so raising the second from 40 to 50 lands on the bound
    // again. Adding the new amount without taking off the old one would give 140,000,000 and a
    // refusal.
    const edited = await call(server(), 'PUT', `${path}/${second.id}`, { quantity: 50 }, { token: admin.token });
    expect(edited.status).toBe(200);
    expect((await detailOf(server(), admin, sessionId)).sessionTotal).toBe(BOUND);
  });
});
