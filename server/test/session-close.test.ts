/*
 * Drives the close endpoint for café sessions against each database and checks the answer together
 * with what was stored: ledger rows, the customer's balance and notifications. One café is opened
 * per database and shared, while the tests build their own customer and session through a common
 * helper that sets the starting balance and the session total. Refused closes are checked by
 * comparing the café's state before and after. Later groups cover repeated and racing closes, a
 * total that changed in the meantime, and the debt limit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './support/api.js';
import {
  addLine,
  cafeState,
  detailOf,
  expectCall,
  newCustomer,
  openCafe,
  seedBalance,
  startSession,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';
import { present } from './support/present.js';

/**
 * The amounts are typed unknown so that the refusal tests can send text or out-of-range numbers
 * through the same builder.
 */
const closeBody = (finalAmount: unknown, paidAmount: unknown) => ({
  mode: 'Pay',
  paymentMethod: 'Cash',
  finalAmount,
  paidAmount,
});

describeEachDatabase('closing a session', (server) => {
  let admin: Awaited<ReturnType<typeof openCafe>>;

  beforeAll(async () => {
    admin = await openCafe(server());
  });

  /** A session whose lines come to `total`, for a customer holding `balance`. */
  const sessionOf = async (balance: number, total: number, maxDebtLimit = 0) => {
    const customerId = await newCustomer(server(), admin, { fullName: 'نور', maxDebtLimit });
    // The starting balance belongs to the customer and not to the session: the test without lines
    // seeds 5 and still expects an empty session ledger.
    await seedBalance(server(), admin, customerId, balance);
    const sessionId = await startSession(server(), admin, customerId);
    // A total of 0 adds no line at all, which is how the test for a session without lines gets
    // one. Otherwise one table line with quantity left out carries the whole total.
    if (total > 0) await addLine(server(), admin, sessionId, { kind: 'Table', title: 'طاولة', unitPrice: total });
    return { customerId, sessionId };
  };

  // Reads the table directly, so the tests see what was stored and not what the API reports.
  // Ordering by id gives the order of writing, which the tests rely on: the payment comes before
  // the charge. Ids are strings in the API but numbers in these columns, hence Number().
  const sessionLedger = (sessionId: string) =>
    server()
      .database.db.selectFrom('transactions')
      .select(['kind', 'amount_minor', 'customer_id', 'session_id', 'payment_method', 'note'])
      .where('session_id', '=', Number(sessionId))
      .orderBy('id')
      .execute();

  const balanceOf = async (customerId: string) =>
    (await expectCall(server(), admin, 'GET', `/api/v1/customers/${customerId}`, undefined, 200)).balance as number;

  // The new balance is the old balance plus cash minus the approved amount. First row: 20 + 10 −
  // 45 = −15. Second: −10 + 50 − 30 = 10, so cash above the approved amount pays off old debt and
  // leaves credit. Third: 40 + 0 − 25 = 15, paid from credit with no cash. payment and charge are
  // in minor units, so 45 appears as 4500.
  it.each([
    {
      balance: 20,
      total: 50,
      finalAmount: 45,
      paidAmount: 10,
      payment: 1000,
      charge: 4500,
      remainder: true,
      balanceAfter: -15,
    },
    {
      balance: -10,
      total: 30,
      finalAmount: 30,
      paidAmount: 50,
      payment: 5000,
      charge: 3000,
      remainder: false,
      balanceAfter: 10,
    },
    {
      balance: 40,
      total: 25,
      finalAmount: 25,
      paidAmount: 0,
      payment: null,
      charge: 2500,
      remainder: false,
      balanceAfter: 15,
    },
  ])(
    'balance $balance, total $total, approved $finalAmount, cash $paidAmount → balance after $balanceAfter',
    async ({ balance, total, finalAmount, paidAmount, payment, charge, remainder, balanceAfter }) => {
      const { customerId, sessionId } = await sessionOf(balance, total);
      const closed = await expectCall(
        server(),
        admin,
        'POST',
        `/api/v1/sessions/${sessionId}/close`,
        closeBody(finalAmount, paidAmount),
        200,
      );
      expect(closed).toMatchObject({
        id: sessionId,
        status: 'Closed',
        sessionTotal: total,
        finalAmount,
        paidAmount,
        balanceAfter,
        customerBalance: balanceAfter,
      });
      // Parsing and printing the value again gives the same text only if it was already a full UTC
      // ISO timestamp with milliseconds.
      expect(new Date(closed.closedAt).toISOString()).toBe(closed.closedAt);

      const ledger = await sessionLedger(sessionId);
      // With no cash taken, a payment row of zero would be wrong, so the null case expects the
      // charge alone. toMatchObject also compares the array length, so an extra ledger row fails
      // the test.
      const expected = [
        ...(payment === null ? [] : [{ kind: 'Payment', amount_minor: payment, payment_method: 'Cash' }]),
        { kind: 'DebtCharge', amount_minor: charge },
      ];
      expect(ledger).toMatchObject(expected);
      for (const entry of ledger)
        expect(entry).toMatchObject({ customer_id: Number(customerId), session_id: Number(sessionId) });
      const note = ledger.find((e) => e.kind === 'DebtCharge')?.note ?? '';
      expect(note).toContain('إغلاق جلسة');
      // The note carries this word only in the first row, the one that leaves the customer with a
      // balance below zero.
      expect(note.includes('متبقي')).toBe(remainder);

      expect(await balanceOf(customerId)).toBe(balanceAfter);
      const active = await expectCall(server(), admin, 'GET', '/api/v1/sessions/active', undefined, 200);
      // A closed session has to leave the active list as well as change its status.
      expect(active.map((s: { id: string }) => s.id)).not.toContain(sessionId);
    },
  );

  it('closes a session without lines for nothing, writing no transaction', async () => {
    const { customerId, sessionId } = await sessionOf(5, 0);
    const closed = await expectCall(
      server(),
      admin,
      'POST',
      `/api/v1/sessions/${sessionId}/close`,
      closeBody(0, 0),
      200,
    );
    expect(closed).toMatchObject({ status: 'Closed', finalAmount: 0, paidAmount: 0, balanceAfter: 5, lines: [] });
    // Neither a zero payment nor a zero charge is written, and the balance of 5 stays as it was.
    expect(await sessionLedger(sessionId)).toEqual([]);
    expect(await balanceOf(customerId)).toBe(5);
  });

  describe('a closed session', () => {
    let sessionId: string;
    let lineId: string;
    let customerId: string;

    // One closed session serves the whole group. That works because the requests in the table
    // below are refused and so leave it unchanged. The line id is read before the close and later
    // fills the LINE placeholder in the paths.
    beforeAll(async () => {
      ({ sessionId, customerId } = await sessionOf(0, 12));
      lineId = (await detailOf(server(), admin, sessionId)).lines[0].id;
      await expectCall(server(), admin, 'POST', `/api/v1/sessions/${sessionId}/close`, closeBody(12, 12), 200);
    });

    // The bodies are ones an open session could take, so the refusal comes from the closed state
    // and not from validation. LINE stands in because the line id is not known yet when the rows
    // are built.
    it.each([
      ['closed again', 'POST', '/close', closeBody(12, 12)],
      ['given a line', 'POST', '/consumption', { kind: 'Table', title: 'متأخر', unitPrice: 3 }],
      ['edited', 'PUT', '/consumption/LINE', { quantity: 2 }],
      ['cleared of a line', 'DELETE', '/consumption/LINE', undefined],
    ])('refuses to be %s with 409 and changes nothing', async (_label, method, suffix, body) => {
      const before = await cafeState(server(), admin.cafeId);
      const res = await call(server(), method, `/api/v1/sessions/${sessionId}${suffix.replace('LINE', lineId)}`, body, {
        token: admin.token,
      });
      expect(res.status).toBe(409);
      expect(res.body.errorCode).toBe('SESSION_CLOSED');
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
    });

    it('still shows its detail, and the customer may start a new session', async () => {
      expect(await detailOf(server(), admin, sessionId)).toMatchObject({
        status: 'Closed',
        finalAmount: 12,
        paidAmount: 12,
        sessionTotal: 12,
      });
      // A customer can have one active session at a time, so this start depends on the close
      // having released the customer.
      await startSession(server(), admin, customerId);
    });
  });

  it('settles once when the phone replays the close with its idempotency key', async () => {
    const { sessionId } = await sessionOf(0, 8);
    // Both calls send the same body under the same key. The key contains the session id, so runs
    // for other sessions do not collide with it.
    const send = () =>
      call(server(), 'POST', `/api/v1/sessions/${sessionId}/close`, closeBody(8, 3), {
        token: admin.token,
        headers: { 'Idempotency-Key': `close-${sessionId}` },
      });
    const first = await send();
    // Sent after the first answer has arrived, so this is a replay of a finished request and not a
    // race. It must return the stored 200; without the key a second close gets 409.
    const replay = await send();
    expect(first.status).toBe(200);
    expect(replay.status).toBe(200);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
    expect(replay.body).toEqual(first.body);
    // Two rows are one payment of 3 and one charge of 8. A second settlement would add two more.
    expect(await sessionLedger(sessionId)).toHaveLength(2);
  });

  it('closes only once when two closes race', async () => {
    const { sessionId } = await sessionOf(0, 9);
    // These closes carry no idempotency key, so nothing but the session's own state can stop the
    // later ones. Which request wins is open, so the statuses are sorted before comparing.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        call(server(), 'POST', `/api/v1/sessions/${sessionId}/close`, closeBody(9, 9), { token: admin.token }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    // One payment and one charge of 9: the losing requests must not leave a partial settlement
    // behind.
    expect(await sessionLedger(sessionId)).toHaveLength(2);
  });

  // The session total is 50 in every row, so 60 is too high while the rows with an approved amount
  // of 50 fail for another reason. Spreading closeBody and then setting mode replaces just that
  // one field.
  it.each([
    ['an approved amount above the session total', closeBody(60, 0)],
    ['a negative approved amount', closeBody(-1, 0)],
    ['a negative cash amount', closeBody(50, -5)],
    ['an absurd cash amount', closeBody(50, 1e15)],
    ['an amount that is not a number', closeBody('كل شيء', 0)],
    ['a missing approved amount', { mode: 'Pay', paymentMethod: 'Cash', paidAmount: 5 }],
    ['an unknown mode', { ...closeBody(50, 0), mode: 'Forgive' }],
  ])('refuses %s with 400 and leaves the session open', async (_label, body) => {
    const { sessionId } = await sessionOf(0, 50);
    const before = await cafeState(server(), admin.cafeId);
    const res = await call(server(), 'POST', `/api/v1/sessions/${sessionId}/close`, body, { token: admin.token });
    expect(res.status).toBe(400);
    // The range is the Arabic Unicode block: the message has to be text the café's staff can read.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await cafeState(server(), admin.cafeId)).toEqual(before);
  });

  describe('a close that names the total it saw', () => {
    // The sheet showed 10.00; another phone has since added 5.00.
    const changedSession = async () => {
      const { sessionId } = await sessionOf(0, 10);
      await addLine(server(), admin, sessionId, { kind: 'Table', title: 'طاولة ثانية', unitPrice: 5 });
      return sessionId;
    };
    // The approved and paid amounts of 15 fit the real total of 10 + 5, so expectedTotal is the
    // one thing that can cause a refusal. It is left out of the body when undefined. The key
    // includes the session and the expected total, so repeating a call with the same arguments
    // counts as a resend.
    const close = (sessionId: string, expectedTotal: number | undefined) =>
      call(
        server(),
        'POST',
        `/api/v1/sessions/${sessionId}/close`,
        { ...closeBody(15, 15), ...(expectedTotal === undefined ? {} : { expectedTotal }) },
        { token: admin.token, headers: { 'Idempotency-Key': `expected-${sessionId}-${expectedTotal}` } },
      );

    it('is refused with SESSION_CHANGED when the session changed meanwhile, and nothing is written', async () => {
      const sessionId = await changedSession();
      const before = await cafeState(server(), admin.cafeId);
      const res = await close(sessionId, 10);
      expect(res.status).toBe(409);
      expect(res.body.errorCode).toBe('SESSION_CHANGED');
      expect(res.body.message).toContain('جهاز آخر');
      // The refusal names the current total, so the person at the phone can see what changed.
      expect(res.body.message).toContain('15.00');
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
      // The same queued close sent again is judged again: a refusal is never recorded under its key.
      const again = await close(sessionId, 10);
      expect(again.status).toBe(409);
      // The missing header shows that the second 409 was worked out afresh and not read back from
      // the idempotency store.
      expect(again.headers.get('idempotent-replayed')).toBeNull();
    });

    // A client that sends no total skips the comparison, so closes queued without one still go
    // through.
    it.each([
      ['the total it now has', 15],
      ['no total, as an older phone queued it', undefined],
    ])('is accepted naming %s', async (_label, expectedTotal) => {
      const sessionId = await changedSession();
      const res = await close(sessionId, expectedTotal);
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ status: 'Closed', sessionTotal: 15, finalAmount: 15 });
      expect(await sessionLedger(sessionId)).toHaveLength(2);
    });
  });

  describe('the debt limit', () => {
    // Filters by the customer, as the café is shared and other tests may have raised notices of
    // their own.
    const notificationsFor = (customerId: string) =>
      server()
        .database.db.selectFrom('notifications')
        .select(['kind', 'message'])
        .where('cafe_id', '=', admin.cafeId)
        .where('entity_type', '=', 'customer')
        .where('entity_id', '=', customerId)
        .execute();

    // The customer starts at −5 and is charged 30 with no cash, ending at −35, which is beyond the
    // limit of 20. The close still answers 200; the limit leads to a notice and does not block.
    it('never refuses the close, but tells the manager when the debt passes the limit', async () => {
      const { customerId, sessionId } = await sessionOf(-5, 30, 20);
      const closed = await expectCall(
        server(),
        admin,
        'POST',
        `/api/v1/sessions/${sessionId}/close`,
        closeBody(30, 0),
        200,
      );
      expect(closed.balanceAfter).toBe(-35);
      // Splitting off the rest shows that exactly one notice was written, not one per ledger row
      // or check.
      const [found, ...more] = await notificationsFor(customerId);
      expect(more).toEqual([]);
      const notice = present(found, 'the debt-limit notice');
      expect(notice.kind).toBe('DEBT_LIMIT_EXCEEDED');
      expect(notice.message).toContain('نور');
      expect(notice.message).toContain('20.00');
    });

    // The columns are limit, total and cash. The first row ends at 0 + 20 − 10 = 10, so there is
    // no debt. The second ends at −20, equal to the limit, which does not yet count as passing it.
    // The third ends at −500, but a limit of 0 means no limit.
    it.each([
      ['within the limit', 20, 10, 20],
      ['exactly at the limit', 20, 20, 0],
      ['without a limit', 0, 500, 0],
    ])('raises nothing %s', async (_label, limit, total, paid) => {
      const { customerId, sessionId } = await sessionOf(0, total, limit);
      await expectCall(server(), admin, 'POST', `/api/v1/sessions/${sessionId}/close`, closeBody(total, paid), 200);
      expect(await notificationsFor(customerId)).toEqual([]);
    });
  });
});
