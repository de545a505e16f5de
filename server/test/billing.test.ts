/*
 * Checks the money routes: payments, debts, expenses, salaries and the transactions list, for an
 * Admin and for a Cashier. Requests go through `call`, and refusals are paired with a transaction
 * count taken before and after, to show that nothing was written. Two cafés are registered once
 * and shared by the tests; `other` exists to prove that one café can't reach another's data. Tests
 * that depend on exact totals or on a complete list register a café of their own. The last suite
 * needs no server and checks the month boundaries on their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { monthContaining } from '../src/domain/calendar.js';
import type { PermissionCode } from '../src/domain/permissions.js';
import { Limits } from '@tavoly/contract';
import { call, type Cafe } from './support/api.js';
import { describeEachDatabase } from './support/test-server.js';
import {
  addCashier,
  as,
  createCustomer,
  customerBalance,
  expectCashierRule,
  registerCafe,
  transactionCount,
} from './money-helpers.js';
import { first } from './support/present.js';

describeEachDatabase('billing', (server) => {
  let cafe: Cafe;
  let other: Cafe;
  beforeAll(async () => {
    [cafe, other] = await Promise.all([registerCafe(server()), registerCafe(server())]);
  });
  // Acts as the shared café unless `who` is given, so tests with their own café must pass it on
  // every call.
  const post = (path: string, body: unknown, who: Cafe = cafe) =>
    call(server(), 'POST', `/api/v1/billing/${path}`, body, as(who));

  it('records a payment that raises the balance and answers the transaction as the list shows it', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'دافع' });
    const res = await post('payments', {
      customerId: customer.id,
      amount: 12.5,
      paymentMethod: 'App',
      note: ' نقدًا عبر التطبيق ',
    });
    expect(res.status).toBe(201);
    // The whole record is compared, so an added or missing field fails. The id must be text made
    // of digits, and the note must come back without its outer spaces.
    expect(res.body.data).toEqual({
      id: expect.stringMatching(/^\d+$/),
      kind: 'Payment',
      amount: 12.5,
      customerId: customer.id,
      customerName: 'دافع',
      sessionId: null,
      targetUserId: null,
      targetUserName: null,
      createdByUserName: cafe.user.fullName,
      paymentMethod: 'App',
      note: 'نقدًا عبر التطبيق',
      createdAt: expect.any(String),
    });
    // A positive balance is credit held by the customer; the debt test below shows the opposite
    // sign.
    expect(await customerBalance(server(), cafe, customer.id)).toBe(12.5);
    const list = await call(server(), 'GET', '/api/v1/billing/transactions?take=1', undefined, as(cafe));
    // The payment just written is the café's newest transaction, so `take=1` must return that same
    // record, field for field.
    expect(list.body.data).toEqual([res.body.data]);
  });

  it('records a direct debt that lowers the balance, with no payment method', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'مدين' });
    const res = await post('debts', { customerId: customer.id, amount: 7.25 });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      kind: 'DebtCharge',
      amount: 7.25,
      paymentMethod: null,
      note: null,
      sessionId: null,
    });
    expect(await customerBalance(server(), cafe, customer.id)).toBe(-7.25);
  });

  describe('bad amounts are a 400 that writes nothing', () => {
    // 0.004 is less than one cent and gets the same message as zero, although it is a positive
    // number. The last case is one above `Limits.maxAmount`.
    it.each([
      ['zero', 0, 'المبلغ يجب أن يكون أكبر من صفر'],
      ['negative', -5, 'المبلغ يجب أن يكون أكبر من صفر'],
      ['below a cent', 0.004, 'المبلغ يجب أن يكون أكبر من صفر'],
      ['over the limit', Limits.maxAmount + 1, `المبلغ يجب ألا يتجاوز ${Limits.maxAmount}`],
    ])('%s', async (_label, amount, message) => {
      const customer = await createCustomer(server(), cafe, { fullName: 'مبلغ خاطئ' });
      // Counted once before the loop, so a single comparison afterwards covers all four routes. A
      // row written by any of them would change it.
      const before = await transactionCount(server(), cafe);
      for (const [path, body] of [
        ['payments', { customerId: customer.id, amount, paymentMethod: 'Cash' }],
        ['debts', { customerId: customer.id, amount }],
        ['expenses', { amount }],
        ['salaries', { targetUserId: cafe.user.id, amount }],
      ] as const) {
        const res = await post(path, body);
        expect(res.status).toBe(400);
        expect(res.body).toEqual({ message, errorCode: 'INVALID_AMOUNT' });
      }
      expect(await transactionCount(server(), cafe)).toBe(before);
    });

    // These inputs are malformed, not out of range, so only the status and the presence of Arabic
    // text are fixed here, not an exact message or code.
    it.each([
      ['an amount that is not a number', { amount: 'عشرة', paymentMethod: 'Cash' }],
      ['an unknown payment method', { amount: 5, paymentMethod: 'Card' }],
      ['no amount', { paymentMethod: 'Cash' }],
      ['an oversized note', { amount: 5, paymentMethod: 'Cash', note: 'x'.repeat(Limits.text + 1) }],
    ])('%s', async (_label, patch) => {
      const customer = await createCustomer(server(), cafe, { fullName: 'مدخل خاطئ' });
      const before = await transactionCount(server(), cafe);
      const res = await post('payments', { customerId: customer.id, ...patch });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
      expect(await transactionCount(server(), cafe)).toBe(before);
    });
  });

  describe('the debt limit', () => {
    it('allows a debt that reaches the limit exactly and refuses one past it, writing nothing', async () => {
      const customer = await createCustomer(server(), cafe, { fullName: 'محدود', maxDebtLimit: 100 });
      // Starting from 0, a payment of 10 gives +10, and a debt of 110 then gives 10 − 110 = −100,
      // exactly the limit of 100. The limit therefore applies to the resulting balance, not to the
      // size of one debt.
      expect((await post('payments', { customerId: customer.id, amount: 10, paymentMethod: 'Cash' })).status).toBe(201);
      expect((await post('debts', { customerId: customer.id, amount: 110 })).status).toBe(201);
      expect(await customerBalance(server(), cafe, customer.id)).toBe(-100);

      const before = await transactionCount(server(), cafe);
      // One more cent would bring the balance to −100.01, so the smallest possible debt is enough
      // to be refused.
      const refused = await post('debts', { customerId: customer.id, amount: 0.01 });
      expect(refused.status).toBe(422);
      expect(refused.body.errorCode).toBe('DEBT_LIMIT_EXCEEDED');
      expect(refused.body.message).toContain('100.00');
      expect(await transactionCount(server(), cafe)).toBe(before);
      expect(await customerBalance(server(), cafe, customer.id)).toBe(-100);
    });

    it('does not apply when the limit is 0', async () => {
      // No `maxDebtLimit` is passed, so this case rests on the customer being created with a limit
      // of 0.
      const customer = await createCustomer(server(), cafe, { fullName: 'بلا حد' });
      expect((await post('debts', { customerId: customer.id, amount: 5000 })).status).toBe(201);
    });
  });

  it('answers a customer of another café, a deleted one, or an id that is not ours with 404 and writes nothing', async () => {
    const theirs = await createCustomer(server(), other, { fullName: 'غريب' });
    const gone = await createCustomer(server(), cafe, { fullName: 'محذوف' });
    // Deleting through the API must succeed first; otherwise the 404 below would not be about a
    // deleted customer.
    expect((await call(server(), 'DELETE', `/api/v1/customers/${gone.id}`, undefined, as(cafe))).status).toBe(200);
    const before = await transactionCount(server(), cafe);
    // The third id isn't numeric. It must still be answered as an unknown customer with 404, not
    // as a validation error or a failed database lookup.
    for (const customerId of [theirs.id, gone.id, 'offline_customer_2025-01-01T10:00:00.000']) {
      for (const [path, body] of [
        ['payments', { customerId, amount: 5, paymentMethod: 'Cash' }],
        ['debts', { customerId, amount: 5 }],
      ] as const) {
        const res = await post(path, body);
        expect(res.status).toBe(404);
      }
    }
    expect(await transactionCount(server(), cafe)).toBe(before);
    // Read with the other café's own sign-in, because `cafe` can't see this customer. A balance of
    // 0 shows that neither the payments nor the debts reached it.
    expect(await customerBalance(server(), other, theirs.id)).toBe(0);
  });

  it('records an expense, with no customer', async () => {
    const res = await post('expenses', { amount: 30, note: 'غاز' });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      kind: 'Expense',
      amount: 30,
      customerId: null,
      customerName: null,
      note: 'غاز',
    });
  });

  describe('salaries', () => {
    it('pays a live user of the café, named in the record', async () => {
      const res = await post('salaries', { targetUserId: cafe.user.id, amount: 150 });
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({
        kind: 'Salary',
        amount: 150,
        targetUserId: cafe.user.id,
        targetUserName: cafe.user.fullName,
      });
    });

    it('refuses another café’s user and a deleted user with 404', async () => {
      const cashier = await addCashier(server(), cafe);
      // Sets `deleted_at` directly in the table, so the user row still exists and the route has to
      // look at that column. Ids are text in the API and numbers in the database, hence `Number`.
      await server()
        .database.db.updateTable('users')
        .set({ deleted_at: new Date().toISOString() })
        .where('id', '=', Number(cashier.user.id))
        .execute();
      const before = await transactionCount(server(), cafe);
      for (const targetUserId of [other.user.id, cashier.user.id]) {
        expect((await post('salaries', { targetUserId, amount: 10 })).status).toBe(404);
      }
      expect(await transactionCount(server(), cafe)).toBe(before);
    });

    it('notifies once, when the month’s salaries first pass the budget', async () => {
      // A new café is needed because the shared one has already paid a salary of 150, which would
      // count towards this month's sum.
      const fresh = await registerCafe(server());
      const db = server().database.db;
      const cafeId = Number(fresh.user.cafeId);
      // Amounts are stored in hundredths, so 10,000 is a budget of 100.00.
      await db.updateTable('cafes').set({ salary_budget_minor: 10_000 }).where('id', '=', cafeId).execute();
      // Last month's salaries do not count towards this month's budget.
      await db
        .insertInto('transactions')
        .values({
          cafe_id: cafeId,
          kind: 'Salary',
          amount_minor: 50_000,
          target_user_id: Number(fresh.user.id),
          created_by_user_id: Number(fresh.user.id),
          created_at: '2000-01-15T10:00:00.000Z',
        })
        .execute();
      // A function, not a stored result, so that each step of the loop reads the table again.
      const warnings = () =>
        db
          .selectFrom('notifications')
          .select(['kind', 'message'])
          .where('cafe_id', '=', cafeId)
          .where('kind', '=', 'SALARY_BUDGET_EXCEEDED')
          .execute();
      // Running totals are 60.00, 100.00, 100.01 and 110.01. Reaching the budget exactly gives no
      // warning, the next cent gives the first one, and a later salary adds no second.
      for (const [amount, expected] of [
        [60, 0],
        [40, 0],
        [0.01, 1],
        [10, 1],
      ] as const) {
        expect((await post('salaries', { targetUserId: fresh.user.id, amount }, fresh)).status).toBe(201);
        expect(await warnings()).toHaveLength(expected);
      }
      expect(first(await warnings()).message).toContain('100.00');
    });
  });

  describe('the transactions list', () => {
    let fresh: Cafe;
    beforeAll(async () => {
      fresh = await registerCafe(server());
      const cafeId = Number(fresh.user.cafeId);
      // Row `i` has the amount i + 1 and is dated `i` minutes after midnight, so amounts 1 to 105
      // rise with time and an amount tells a row's place in the order.
      const rows = Array.from({ length: 105 }, (_, i) => ({
        cafe_id: cafeId,
        kind: 'Expense',
        amount_minor: (i + 1) * 100,
        created_by_user_id: Number(fresh.user.id),
        created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
      }));
      // Inserted directly because the dates have to be fixed; rows written through the API in
      // quick succession would not have known, evenly spaced times.
      await server().database.db.insertInto('transactions').values(rows).execute();
    });
    const list = (query: string, who: Cafe = fresh) =>
      call(server(), 'GET', `/api/v1/billing/transactions${query}`, undefined, as(who));

    it('answers the newest 100 by default, newest first', async () => {
      const res = await list('');
      expect(res.status).toBe(200);
      expect(res.body.data).toHaveLength(100);
      expect(res.body.data[0].amount).toBe(105);
      // Newest first starts at 105, so the hundredth row is 105 − 99 = 6, and amounts 5 to 1 are
      // cut off.
      expect(res.body.data[99].amount).toBe(6);
    });

    it('honours take and never shows another café’s rows', async () => {
      const res = await list('?take=3');
      expect(res.body.data.map((t: { amount: number }) => t.amount)).toEqual([105, 104, 103]);
      // `other` must have no transactions of its own for this to hold: every write aimed at it
      // above is refused. A test that records money there would break this one.
      const theirs = await list('?take=500', other);
      expect(theirs.body.data).toEqual([]);
    });

    // Both edges are covered: 0 and 501 are refused, while 500 is accepted in the test above.
    it.each(['?take=0', '?take=501', '?take=many'])('refuses %s with 400', async (query) => {
      expect((await list(query)).status).toBe(400);
    });
  });

  it('logs every write with its action code', async () => {
    const fresh = await registerCafe(server());
    const customer = await createCustomer(server(), fresh, { fullName: 'مسجل' });
    // The four writes are awaited one after another, so the order of log ids matches the expected
    // list of codes. Running them in parallel would make that order uncertain.
    await post('payments', { customerId: customer.id, amount: 5, paymentMethod: 'Cash' }, fresh);
    await post('debts', { customerId: customer.id, amount: 2 }, fresh);
    await post('expenses', { amount: 3 }, fresh);
    await post('salaries', { targetUserId: fresh.user.id, amount: 4 }, fresh);
    // Filtering on the entity type keeps log rows about other things, such as the customer, out of
    // the comparison.
    const rows = await server()
      .database.db.selectFrom('activity_logs')
      .select(['action_code', 'user_name'])
      .where('cafe_id', '=', Number(fresh.user.cafeId))
      .where('entity_type', '=', 'transaction')
      .orderBy('id')
      .execute();
    expect(rows.map((r) => r.action_code)).toEqual([
      'PAYMENT_CREATE',
      'DEBT_CREATE',
      'EXPENSE_CREATE',
      'SALARY_CREATE',
    ]);
  });

  describe('a Cashier', () => {
    let cashier: Cafe;
    let customerId: string;
    beforeAll(async () => {
      cashier = await addCashier(server(), cafe);
      customerId = (await createCustomer(server(), cafe, { fullName: 'زبون الكاشير' })).id;
    });
    // Each row holds the method, path, permission code, whether a Cashier may use it, and a
    // function that builds the body. It has to be a function because the table is read while tests
    // are collected, before `beforeAll` has produced the ids.
    const routes: Array<
      [string, string, PermissionCode, boolean, (ids: { customerId: string; userId: string }) => unknown]
    > = [
      ['POST', 'payments', 'BILLING_PAY', true, ({ customerId }) => ({ customerId, amount: 5, paymentMethod: 'Cash' })],
      ['POST', 'debts', 'BILLING_PAY', true, ({ customerId }) => ({ customerId, amount: 5 })],
      ['POST', 'expenses', 'BILLING_EXPENSE_CREATE', false, () => ({ amount: 5 })],
      ['POST', 'salaries', 'BILLING_SALARY_CREATE', false, ({ userId }) => ({ targetUserId: userId, amount: 5 })],
      ['GET', 'transactions', 'BILLING_VIEW', false, () => undefined],
    ];
    // The permission code is used only in the test's title; the outcome is decided by
    // `cashierMay`.
    it.each(routes)('%s %s follows the Cashier role (%s)', async (method, path, _code, cashierMay, body) => {
      const before = await transactionCount(server(), cafe);
      const res = await call(
        server(),
        method,
        `/api/v1/billing/${path}`,
        body({ customerId, userId: cafe.user.id }),
        as(cashier),
      );
      expectCashierRule(cashierMay, res.status);
      // Only a refusal is compared, because an allowed payment or debt adds a row. The count is
      // read as the Admin, since the Cashier may not view transactions.
      if (res.status === 403) expect(await transactionCount(server(), cafe)).toBe(before);
    });
  });
});

// Amman is three hours ahead of UTC here, so 22:30 on 31 January is 01:30 on 1 February, and that
// month starts at 21:00 UTC the evening before. New York is five hours behind, so 03:00 on 1 March
// is still 22:00 on 28 February.
describe('the café month a salary falls in', () => {
  it.each([
    [
      'late on the last UTC day, already next month in Amman',
      '2025-01-31T22:30:00.000Z',
      'Asia/Amman',
      '2025-01-31T21:00:00.000Z',
      '2025-02-28T21:00:00.000Z',
    ],
    [
      'early on the first UTC day, still last month in New York',
      '2025-03-01T03:00:00.000Z',
      'America/New_York',
      '2025-02-01T05:00:00.000Z',
      '2025-03-01T05:00:00.000Z',
    ],
    ['mid-month', '2025-06-15T12:00:00.000Z', 'UTC', '2025-06-01T00:00:00.000Z', '2025-07-01T00:00:00.000Z'],
  ])('%s', (_label, now, timeZone, start, end) => {
    // `end` is the first instant of the next month, so the range covers times from `start` up to
    // but not including `end`.
    const range = monthContaining(new Date(now), timeZone);
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
  });
});
