/*
 * Writes one day of café business through the API and checks that the dashboard, details, range
 * and monthly reports agree on it. `beforeAll` does all the writing, from the `CLOSES` table and a
 * few single entries, and the tests after it only read. Expected figures are constants worked out
 * by hand, not computed from `CLOSES`, so an error in the server's sums can't be repeated here.
 * Any change to `CLOSES` or to the setup therefore means redoing `TODAY`, `CUSTOMERS_DEBT` and
 * `FIGURE_ROWS`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dayRange } from '../src/domain/calendar.js';
import { call } from './support/api.js';
import { addLine, expectCall, newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';
import { present } from './support/present.js';

// One café day worked end to end through the API, every figure checked against sums done by hand.
//
//   customer        before the close          session  approved  cash   covered by credit  left owing
//   paid in full    0                         20.00    20.00     20.00  0                  0
//   partly paid     0                         30.00    28.00     10.00  0                  18.00
//   credit covers   paid in 50.00             25.00    25.00     0      25.00              0
//   partly covered  paid in 5.00              30.00    30.00     10.00  5.00               15.00
//   left as debt    direct debt 8.00 earlier  12.00    12.00     0      0                  12.00
//   direct debt     direct debt 4.50, no session
//   plus an expense of 6.00 and a salary of 9.00.
const CLOSES = [
  { name: 'paid in full', before: null, total: 20, approved: 20, cash: 20, covered: 0, owed: 0 },
  { name: 'partly paid', before: null, total: 30, approved: 28, cash: 10, covered: 0, owed: 18 },
  { name: 'covered by credit', before: { payment: 50 }, total: 25, approved: 25, cash: 0, covered: 25, owed: 0 },
  { name: 'partly covered', before: { payment: 5 }, total: 30, approved: 30, cash: 10, covered: 5, owed: 15 },
  { name: 'left as debt', before: { debt: 8 }, total: 12, approved: 12, cash: 0, covered: 0, owed: 12 },
] as const;
const DIRECT_DEBT = 4.5;

// Payments: 50 + 5 standalone, 20 + 10 + 10 at closes. New debts: 18 + 15 + 12 from closes, 8 + 4.50 direct.
// Consumption: every charge, 20 + 28 + 25 + 30 + 12 + 8 + 4.50. Net: 95 − 57.50 − 6 − 9.
const TODAY = { payments: 95, debts: 57.5, consumption: 127.5, expenses: 6, salaries: 9, net: 22.5 };
// Balances after the day: 0, −18, +25, −15, −20, −4.50.
const CUSTOMERS_DEBT = 57.5;

/**
 * Rows behind each total. Payments: 2 standalone and 3 closes with cash. Debts: 3 closes that left
 * something owing and 2 direct. Consumption: 5 closes and 2 direct debts.
 */
const FIGURE_ROWS = {
  payments: { count: 5, total: TODAY.payments },
  debts: { count: 5, total: TODAY.debts },
  consumption: { count: 7, total: TODAY.consumption },
  expenses: { count: 1, total: TODAY.expenses },
  salaries: { count: 1, total: TODAY.salaries },
} as const;

describeEachDatabase('one day of the books', (server) => {
  let admin: Staff;
  const get = (path: string) => expectCall(server(), admin, 'GET', path, undefined, 200);
  // Expects 201, so it suits routes that create something. Closing a session answers 200 and goes
  // through `expectCall` directly.
  const post = (path: string, body: unknown) => expectCall(server(), admin, 'POST', path, body, 201);

  beforeAll(async () => {
    admin = await openCafe(server());
    for (const close of CLOSES) {
      const customerId = await newCustomer(server(), admin, { fullName: close.name });
      // The earlier payment or debt is booked before the session, so that its balance is already
      // there when the close decides how much credit covers.
      if (close.before && 'payment' in close.before)
        await post('/api/v1/billing/payments', { customerId, amount: close.before.payment });
      if (close.before && 'debt' in close.before)
        await post('/api/v1/billing/debts', { customerId, amount: close.before.debt });
      const sessionId = await startSession(server(), admin, customerId);
      // A single line priced at the full total makes the session's sum known without depending on
      // elapsed time.
      await addLine(server(), admin, sessionId, { kind: 'Table', title: 'طاولة', unitPrice: close.total });
      // What is left owing is the approved amount minus credit and cash: 'partly covered' gives 30
      // − 5 − 10 = 15. 'Partly paid' is approved at 28 of 30, so it owes 28 − 10 = 18 and the
      // waived 2 appears in no figure.
      await expectCall(
        server(),
        admin,
        'POST',
        `/api/v1/sessions/${sessionId}/close`,
        { mode: 'Pay', paymentMethod: 'Cash', finalAmount: close.approved, paidAmount: close.cash },
        200,
      );
    }
    const direct = await newCustomer(server(), admin, { fullName: 'دين مباشر' });
    await post('/api/v1/billing/debts', { customerId: direct, amount: DIRECT_DEBT });
    await post('/api/v1/billing/expenses', { amount: TODAY.expenses });
    await post('/api/v1/billing/salaries', { targetUserId: String(admin.userId), amount: TODAY.salaries });
  });

  it('answers the dashboard worked out by hand', async () => {
    // The customer debt sums only negative balances. Netting the remaining credit of 25 against it
    // would give 32.50 instead of 57.50.
    expect(await get('/api/v1/reports/dashboard')).toEqual({
      activeSessionsCount: 0,
      todayConsumptionTotal: TODAY.consumption,
      todayPaymentsTotal: TODAY.payments,
      todayDebtChargesTotal: TODAY.debts,
      todayExpensesTotal: TODAY.expenses,
      todaySalariesTotal: TODAY.salaries,
      customersTotalDebt: CUSTOMERS_DEBT,
      netTotal: TODAY.net,
    });
  });

  it.each(Object.entries(FIGURE_ROWS))(
    "pages through the day's %s, each page with the tile's total",
    async (figure, want) => {
      const seen: Array<Record<string, any>> = [];
      let cursor: string | null = null;
      // The first request has no cursor, and each later one passes the cursor it was given until
      // none comes back. With two rows a page, 5 rows take three pages and 7 take four.
      do {
        const page: Record<string, any> = await get(
          `/api/v1/reports/details?figure=${figure}&limit=2${cursor ? `&cursor=${cursor}` : ''}`,
        );
        // `count` and `total` describe the whole day on every page, not the rows of that page.
        expect(page).toMatchObject({ figure, count: want.count, total: want.total });
        expect(page.items.length).toBeLessThanOrEqual(2);
        seen.push(...page.items);
        cursor = page.nextCursor;
      } while (cursor);
      // Distinct ids are counted, so a row skipped between pages or one replaced by a repeat fails
      // here.
      expect(new Set(seen.map((row) => row.id)).size).toBe(want.count);
      // Adds whole cents to avoid floating-point drift. For debts the part left owing is summed,
      // because `amount` is the full charge: 28 against 18 for 'partly paid'.
      const rowSum = seen.reduce(
        (sum, row) => sum + Math.round((figure === 'debts' ? row.newDebt : row.amount) * 100),
        0,
      );
      expect(rowSum / 100).toBe(want.total);
      const instants = seen.map((row) => String(row.createdAt));
      // ISO timestamps in one format sort as text in time order, so the reversed sort means newest
      // first, across page borders too.
      expect(instants).toEqual([...instants].sort().reverse());
    },
  );

  it("labels each close's charge with what credit covered and what it left owing", async () => {
    const page = await get('/api/v1/reports/details?figure=consumption');
    // Direct debts also count as consumption but have no session, so this filter leaves just the
    // five closes.
    const charges = (page.items as Array<Record<string, any>>)
      .filter((row) => row.sessionId !== null)
      .map((row) => [row.customerName, row.amount, row.coveredFromBalance, row.newDebt]);
    // Both sides are sorted the same way because the report's order is by time; the distinct names
    // decide the order.
    expect(charges.sort()).toEqual(
      CLOSES.map((close) => [close.name, close.approved, close.covered, close.owed]).sort(),
    );
  });

  it('answers the same figures for a range of exactly today and for its month, whose days add up to it', async () => {
    const today = dayRange(new Date(), 'UTC');
    const start = today.start.toISOString();
    const dayFigures = {
      paymentsTotal: TODAY.payments,
      debtChargesTotal: TODAY.debts,
      expensesTotal: TODAY.expenses,
      salariesTotal: TODAY.salaries,
      netTotal: TODAY.net,
    };
    // `from` and `to` are the same instant, the start of today, and the range must still take in
    // that whole day.
    const range = await get(`/api/v1/reports/range?from=${start}&to=${start}`);
    expect(range).toMatchObject({ ...dayFigures, customersTotalDebt: CUSTOMERS_DEBT });
    expect(range.days).toEqual([{ date: start.slice(0, 10), ...dayFigures }]);

    const now = new Date();
    const month = await get(`/api/v1/reports/monthly?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`);
    expect(month).toMatchObject(dayFigures);
    for (const key of Object.keys(dayFigures)) {
      const sumOfDays = (month.days as Array<Record<string, number>>).reduce(
        (t, d) => t + Math.round(present(d[key], key) * 100),
        0,
      );
      // The key is passed as the message so that a failure names the figure that doesn't add up.
      expect(sumOfDays / 100, key).toBe(month[key]);
    }
  });

  describe('a day asked for by date or range', () => {
    // Queries are functions so that today's date is taken when the test runs, not when the table
    // is built.
    it.each([
      ["today's date", () => `date=${new Date().toISOString().slice(0, 10)}`, FIGURE_ROWS.payments],
      ['a day without rows', () => 'date=2001-01-01', { count: 0, total: 0 }],
      [
        'a range of today',
        () =>
          `from=${dayRange(new Date(), 'UTC').start.toISOString()}&to=${dayRange(new Date(), 'UTC').start.toISOString()}`,
        FIGURE_ROWS.payments,
      ],
    ])('%s', async (_name, query, want) => {
      const page = await get(`/api/v1/reports/details?figure=payments&${query()}`);
      expect(page).toMatchObject(want);
      expect(page.items).toHaveLength(want.count);
    });

    it.each([
      ['an unknown figure', 'figure=net'],
      ['a date that does not exist', 'figure=payments&date=2025-02-30'],
      [
        'a date and a range at once',
        'figure=payments&date=2025-02-03&from=2025-02-03T00:00:00Z&to=2025-02-03T00:00:00Z',
      ],
      ['half a range', 'figure=payments&from=2025-02-03T00:00:00Z'],
      ['a cursor we never gave', 'figure=payments&cursor=bm90LWEtY3Vyc29y'],
      ['a page too long', 'figure=payments&limit=201'],
    ])('refuses %s with a 400 in Arabic', async (_name, query) => {
      // Uses `call` directly, because `get` insists on a 200.
      const res = await call(server(), 'GET', `/api/v1/reports/details?${query}`, undefined, { token: admin.token });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    });
  });
});
