/*
 * Fills two cafés with ledger rows, balances and sessions placed on the edges of days and months,
 * then compares the dashboard, monthly and range reports with totals worked out by hand. Rows are
 * inserted directly, in minor units and at chosen times; the reports answer in whole units, so
 * 3,000 is 30. The data is made once and shared. One later test adds an expense to the second
 * café, so the test that expects it to have none today must come first.
 */
import { beforeAll, expect, it } from 'vitest';
import { dayRange } from '../src/domain/calendar.js';
import { SESSION_CLOSE_NOTE } from '../src/domain/close-ledger.js';
import { call, registerCafe, type Cafe } from './support/api.js';
import { insertCashier, insertCustomer, insertLedger, insertSession } from './support/report-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

const ZONE = 'Asia/Amman'; // UTC+3: the café's day starts at 21:00 UTC of the day before
const MINUTE = 60_000;

describeEachDatabase(
  'reports',
  (server) => {
    let cafe: Cafe;
    let other: Cafe;
    let cashier: Cafe | undefined;
    const today = dayRange(new Date(), ZONE);
    // Minutes count from the café's midnight, not UTC's: at(60) is 01:00 local, and at(-1) is
    // 23:59 of the day before.
    const at = (minutesFromMidnight: number) =>
      new Date(today.start.getTime() + minutesFromMidnight * MINUTE).toISOString();
    const get = (path: string, who: Cafe = cafe) => call(server(), 'GET', path, undefined, { token: who.token });

    beforeAll(async () => {
      const db = server().database.db;
      cafe = await registerCafe(server());
      other = await registerCafe(server());

      // Closes and debts of today, each meant to land on a different side of the debts rule.
      const covered = await insertCustomer(db, cafe, 500); // paid the close from credit
      const remainder = await insertCustomer(db, cafe, 500); // went into debt, then paid it back outside the session
      const partCash = await insertCustomer(db, cafe, -2_000);
      const fullCash = await insertCustomer(db, cafe, -200);
      const direct = await insertCustomer(db, cafe, -1_200);
      const yesterdays = await insertCustomer(db, cafe, 10_000);
      await insertCustomer(db, cafe, -9_999, true); // a deleted customer's debt is no longer counted
      const [s1, s2, s3, s4] = await Promise.all(
        [covered, remainder, partCash, fullCash].map((c) => insertSession(db, cafe, c, 'Closed')),
      );
      // The single active session; the four closed ones must not be counted.
      await insertSession(db, cafe, direct, 'Active');

      // A close whose note is the bare text left no new debt, while one with a remainder carries
      // it in newDebt. So the charges of 3,000 and 1,500 add nothing to today's debts, 2,500 adds
      // 1,500 and 5,000 adds 2,000. The direct debt counts in full. Rows one millisecond before a
      // boundary and exactly on it show that a period includes its start and excludes its end.
      await insertLedger(db, cafe, [
        { kind: 'Salary', amount: 900, at: at(30) }, // still the previous day in UTC
        { kind: 'DebtCharge', amount: 3_000, at: at(60), customerId: covered, sessionId: s1, note: SESSION_CLOSE_NOTE },
        {
          kind: 'DebtCharge',
          amount: 2_500,
          at: at(70),
          customerId: remainder,
          sessionId: s2,
          note: `${SESSION_CLOSE_NOTE} — متبقي 15.00`,
          newDebt: 1_500,
        },
        { kind: 'Payment', amount: 2_000, at: at(80), customerId: remainder },
        { kind: 'Payment', amount: 3_000, at: at(90), customerId: partCash, sessionId: s3 },
        {
          kind: 'DebtCharge',
          amount: 5_000,
          at: at(90),
          customerId: partCash,
          sessionId: s3,
          note: `${SESSION_CLOSE_NOTE} — متبقي 20.00`,
          newDebt: 2_000,
        },
        { kind: 'Payment', amount: 1_500, at: at(100), customerId: fullCash, sessionId: s4 },
        {
          kind: 'DebtCharge',
          amount: 1_500,
          at: at(100),
          customerId: fullCash,
          sessionId: s4,
          note: SESSION_CLOSE_NOTE,
        },
        { kind: 'Adjustment', amount: -200, at: at(110), customerId: fullCash },
        { kind: 'DebtCharge', amount: 1_200, at: at(120), customerId: direct, note: 'دين مباشر' },
        { kind: 'Expense', amount: 700, at: at(130) },
        // Late yesterday in the café's zone.
        { kind: 'Payment', amount: 10_000, at: at(-1), customerId: yesterdays },
        { kind: 'Expense', amount: 5_000, at: at(-1) },
        // March 2025 in Amman is [2025-02-28T21:00Z, 2025-03-31T21:00Z).
        { kind: 'Payment', amount: 1_000, at: '2025-02-28T21:00:00.000Z' },
        { kind: 'Expense', amount: 400, at: '2025-02-28T20:59:59.999Z' },
        { kind: 'DebtCharge', amount: 600, at: '2025-03-31T20:59:59.999Z' },
        { kind: 'Salary', amount: 300, at: '2025-03-31T21:00:00.000Z' },
        { kind: 'Adjustment', amount: 50, at: '2025-03-05T10:00:00.000Z' },
        // Around the range 2025-03-10 .. 2025-03-15 (local days).
        { kind: 'Payment', amount: 100, at: '2025-03-09T20:59:59.999Z' },
        { kind: 'Payment', amount: 200, at: '2025-03-09T21:00:00.000Z' },
        { kind: 'Expense', amount: 300, at: '2025-03-15T20:59:59.999Z' },
        { kind: 'Salary', amount: 450, at: '2025-03-15T21:00:00.000Z' },
      ]);

      // The other café is busy today too; none of it may show above.
      const stranger = await insertCustomer(db, other, -7_000);
      await insertSession(db, other, stranger, 'Active');
      await insertLedger(db, other, [
        { kind: 'Payment', amount: 99_900, at: at(60), customerId: stranger },
        { kind: 'DebtCharge', amount: 88_800, at: at(60), customerId: stranger, note: 'دين' },
        { kind: 'Expense', amount: 77_700, at: '2025-03-12T12:00:00.000Z' },
      ]);
    });

    it('answers each dashboard figure by the one rule of its figure', async () => {
      const res = await get('/api/v1/reports/dashboard');
      expect(res.status).toBe(200);
      // Consumption is 30 + 25 + 50 + 15 + 12 less the adjustment of 2, so 130. Payments are 20 +
      // 30 + 15; yesterday's 100 stays out although it is only a minute before midnight. The net
      // uses the 47 newly owed rather than the consumption, which gives 2.
      expect(res.body.data).toEqual({
        activeSessionsCount: 1,
        todayConsumptionTotal: 130, // every debt charge plus the signed adjustment
        todayPaymentsTotal: 65,
        todayDebtChargesTotal: 47, // what the remainder close (15), the part-cash close (20) and the direct debt (12) left owing
        todayExpensesTotal: 7,
        todaySalariesTotal: 9,
        customersTotalDebt: 34,
        netTotal: 65 - 47 - 7 - 9,
      });
    });

    it("keeps each café's figures to itself", async () => {
      const res = await get('/api/v1/reports/dashboard', other);
      // Its one debt of 888 is a direct one, so it counts in full both as consumption and as debt:
      // 999 - 888 = 111.
      expect(res.body.data).toEqual({
        activeSessionsCount: 1,
        todayConsumptionTotal: 888,
        todayPaymentsTotal: 999,
        todayDebtChargesTotal: 888,
        todayExpensesTotal: 0,
        todaySalariesTotal: 0,
        customersTotalDebt: 70,
        netTotal: 111,
      });
      // The 777 lies in March and must be missing from the first café's March below, where
      // expenses come to 3.
      const march = await get('/api/v1/reports/monthly?year=2025&month=3', other);
      expect(march.body.data).toMatchObject({ paymentsTotal: 0, expensesTotal: 777, customersTotalDebt: 70 });
    });

    // Totals are payments, debts, expenses and salaries. March takes payments of 10 + 1 + 2 = 13,
    // and leaves out the expense just before it and the salary exactly at its end. The adjustment
    // of 0.50 is in the month but in none of the totals. In the range, 21:00 UTC on the 14th is
    // already the 15th in the café, and the window runs to the end of that day. So the expense of
    // 3 on its last millisecond counts and the salary at the next midnight doesn't.
    it.each<{
      name: string;
      path: string;
      totals: [number, number, number, number];
      window: [string, string];
      days: [string, string, number];
    }>([
      {
        name: 'a calendar month of the café time zone',
        path: '/api/v1/reports/monthly?year=2025&month=3',
        totals: [13, 6, 3, 4.5],
        window: ['2025-02-28T21:00:00.000Z', '2025-03-31T21:00:00.000Z'],
        days: ['2025-03-01', '2025-03-31', 31],
      },
      {
        name: 'a range, its last day included',
        path: '/api/v1/reports/range?from=2025-03-09T21:00:00.000Z&to=2025-03-14T21:00:00.000Z',
        totals: [2, 0, 3, 0],
        window: ['2025-03-09T21:00:00.000Z', '2025-03-15T21:00:00.000Z'],
        days: ['2025-03-10', '2025-03-15', 6],
      },
      {
        name: 'a one-day range',
        path: '/api/v1/reports/range?from=2025-03-09T21:00:00.000Z&to=2025-03-09T21:00:00.000Z',
        totals: [2, 0, 0, 0],
        window: ['2025-03-09T21:00:00.000Z', '2025-03-10T21:00:00.000Z'],
        days: ['2025-03-10', '2025-03-10', 1],
      },
    ])(
      'sums $name, day by day too',
      async ({
        path,
        totals: [payments, debts, expenses, salaries],
        window: [from, to],
        days: [first, last, count],
      }) => {
        const res = await get(path);
        expect(res.status).toBe(200);
        const days = res.body.data.days as Array<Record<string, number | string>>;
        // Days without rows are listed too: the six-day range has rows on its first and last day
        // only, yet must return six entries.
        expect([days[0]?.date, days.at(-1)?.date, days.length]).toEqual([first, last, count]);
        // Rounded to cents, because adding decimal fractions leaves small errors that an exact
        // comparison would catch.
        const sumOf = (key: string) => Math.round(days.reduce((t, d) => t + Number(d[key]), 0) * 100) / 100;
        expect(['paymentsTotal', 'debtChargesTotal', 'expensesTotal', 'salariesTotal'].map(sumOf)).toEqual([
          payments,
          debts,
          expenses,
          salaries,
        ]);
        for (const day of days)
          expect(day.netTotal).toBeCloseTo(
            Number(day.paymentsTotal) -
              Number(day.debtChargesTotal) -
              Number(day.expensesTotal) -
              Number(day.salariesTotal),
            2,
          );
        // The day list is passed back in because it was checked above; the rest must match
        // exactly, with no extra fields. The customers' debt is 34 for every period, as it
        // reflects balances now and not those of the period.
        expect(res.body.data).toEqual({
          days,
          paymentsTotal: payments,
          debtChargesTotal: debts,
          expensesTotal: expenses,
          salariesTotal: salaries,
          netTotal: payments - debts - expenses - salaries,
          customersTotalDebt: 34,
          from,
          to,
        });
      },
    );

    it('answers zeros for a month without rows', async () => {
      // A month within the accepted years but without data gives zeros, not an error or nulls.
      const res = await get('/api/v1/reports/monthly?year=2001&month=1');
      expect(res.body.data).toMatchObject({
        paymentsTotal: 0,
        debtChargesTotal: 0,
        expensesTotal: 0,
        salariesTotal: 0,
        netTotal: 0,
      });
    });

    it('counts a row written today in a period asked before', async () => {
      // The current year and month are taken in the café's zone, which can differ from UTC's near
      // a month's end. The en-CA format gives year-month-day, so splitting on the dash puts the
      // year first.
      const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
        .format(new Date())
        .split('-')
        .map(Number);
      const path = `/api/v1/reports/monthly?year=${year}&month=${month}`;
      // This first read gives the server a chance to keep the answer; the second must still
      // include the new 12.34. Comparing with the earlier figure also makes the test independent
      // of what else the month holds.
      const before = (await get(path, other)).body.data.expensesTotal;
      await insertLedger(server().database.db, other, [
        { kind: 'Expense', amount: 1_234, at: new Date().toISOString() },
      ]);
      expect((await get(path, other)).body.data.expensesTotal).toBeCloseTo(before + 12.34, 2);
    });

    // Covers values just outside the accepted months and years, a fraction, a word and missing
    // parameters. For ranges it adds dates without a time, a day that doesn't exist (30 February)
    // and an end before the start.
    it.each([
      '/api/v1/reports/monthly?year=2025&month=0',
      '/api/v1/reports/monthly?year=2025&month=13',
      '/api/v1/reports/monthly?year=1999&month=3',
      '/api/v1/reports/monthly?year=2101&month=3',
      '/api/v1/reports/monthly?year=2025&month=2.5',
      '/api/v1/reports/monthly?year=2025&month=march',
      '/api/v1/reports/monthly?year=2025',
      '/api/v1/reports/range?from=2025-03-01T00:00:00.000Z',
      '/api/v1/reports/range?from=yesterday&to=2025-03-01T00:00:00.000Z',
      '/api/v1/reports/range?from=2025-03-01&to=2025-03-05',
      '/api/v1/reports/range?from=2025-02-30T00:00:00.000Z&to=2025-03-05T00:00:00.000Z',
      '/api/v1/reports/range?from=2025-03-05T00:00:00.000Z&to=2025-03-01T00:00:00.000Z',
    ])('refuses %s with 400', async (path) => {
      const res = await get(path);
      expect(res.status).toBe(400);
      // The message is shown to users, so it must contain Arabic letters.
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    });

    it.each([
      '/api/v1/reports/dashboard',
      '/api/v1/reports/monthly?year=2025&month=3',
      '/api/v1/reports/range?from=2025-03-01T00:00:00.000Z&to=2025-03-01T00:00:00.000Z',
    ])('refuses %s to a Cashier', async (path) => {
      // Created by the first case that needs it and reused by the next ones, so the café gets one
      // cashier rather than one per path.
      cashier ??= await insertCashier(server(), cafe);
      const res = await get(path, cashier);
      // The paths are valid ones, so the refusal comes from the role and not from the parameters.
      expect(res.status).toBe(403);
      expect(res.body.errorCode).toBe('FORBIDDEN');
    });
  },
  { timeZone: ZONE },
);
