/*
 * Checks that the totals the database maintains agree with the same figures summed from the rows,
 * after many kinds of write. One café with a debtor and a payer is opened once, and the tests add
 * to its books in turn, so balances carry over from one to the next. Writes go through the API
 * where a route is the subject and straight to the tables where the rows themselves are. After
 * them expectTotalsAsRecomputed compares both ways of reading.
 */
import { beforeAll, expect, it } from 'vitest';
import { dayRange, type InstantRange } from '../src/domain/calendar.js';
import { kindTotalsIn, negativeBalanceSum } from '../src/db/report-queries.js';
import { runningKindTotalsIn, runningNegativeBalanceSum } from '../src/db/running-totals.js';
import type { LedgerEntry } from '../src/domain/ledger-entry.js';
import { addLine, expectCall, newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

const TIME_ZONE = 'Asia/Amman';
/**
 * Makes the comparison independent of row order; it relies on each kind appearing once, since a
 * later entry would replace an earlier one.
 */
const byKind = (entries: LedgerEntry[]) => Object.fromEntries(entries.map((e) => [e.kind, e]));

// The dashboard reads totals the database keeps as each write commits; they must equal the day summed afresh.
describeEachDatabase('running totals of the day', (server) => {
  let admin: Staff;
  let debtor: string;
  let payer: string;
  const post = (path: string, body: unknown, status = 201) => expectCall(server(), admin, 'POST', path, body, status);
  // A function, not a constant, so the window is worked out from the clock at each use.
  const today = () => dayRange(new Date(), TIME_ZONE);
  const yesterday = (): InstantRange => ({ start: new Date(today().start.getTime() - 86_400_000), end: today().start });

  // Compares the totals per kind inside the window, and the café's debt, which has no window
  // because it comes from current balances.
  async function expectTotalsAsRecomputed(window: InstantRange) {
    const db = server().database.db;
    expect(byKind(await runningKindTotalsIn(db, admin.cafeId, window))).toEqual(
      byKind(await kindTotalsIn(db, admin.cafeId, window)),
    );
    expect(await runningNegativeBalanceSum(db, admin.cafeId)).toBe(await negativeBalanceSum(db, admin.cafeId));
  }

  // Runs a whole visit: a session, one table line worth total, then the close. What finalAmount
  // leaves above paidAmount falls on the customer's balance, so 30, 28, 10 puts 18 on it.
  async function close(customerId: string, total: number, finalAmount: number, paidAmount: number) {
    const sessionId = await startSession(server(), admin, customerId);
    await addLine(server(), admin, sessionId, { kind: 'Table', title: 'طاولة', unitPrice: total });
    await post(
      `/api/v1/sessions/${sessionId}/close`,
      { mode: 'Pay', paymentMethod: 'Cash', finalAmount, paidAmount },
      200,
    );
  }

  beforeAll(async () => {
    admin = await openCafe(server());
    debtor = await newCustomer(server(), admin, { fullName: 'مدين' });
    payer = await newCustomer(server(), admin, { fullName: 'دافع' });
  });

  // The order matters, as the later labels hold only because of the earlier writes. The payer's 40
  // covers the close of 25 and leaves 15; the next close has 25 unpaid, so 15 comes from credit
  // and 10 becomes debt.
  const WRITES: Array<[string, () => Promise<unknown>]> = [
    ['a payment', () => post('/api/v1/billing/payments', { customerId: payer, amount: 40 })],
    ['a debt', () => post('/api/v1/billing/debts', { customerId: debtor, amount: 7.25 })],
    ['a payment that clears part of a debt', () => post('/api/v1/billing/payments', { customerId: debtor, amount: 3 })],
    ['a close paid in part', () => close(debtor, 30, 28, 10)],
    ['a close covered by credit', () => close(payer, 25, 25, 0)],
    ['a close partly covered', () => close(payer, 30, 30, 5)],
    ['an expense', () => post('/api/v1/billing/expenses', { amount: 6 })],
    ['a salary', () => post('/api/v1/billing/salaries', { targetUserId: String(admin.userId), amount: 9 })],
    ['a new customer', () => newCustomer(server(), admin)],
  ];

  it.each(WRITES)('equal the day recomputed after %s', async (_label, write) => {
    await write();
    await expectTotalsAsRecomputed(today());
  });

  it('equal the day recomputed after payments, debts and closes of many customers at once', async () => {
    const customers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => newCustomer(server(), admin, { fullName: `م${i}` })),
    );
    // Starts 24 writes together, three for each of eight customers, with closes paying 0, 1 or 2
    // of 10. They meet in the same café and day, so an update lost between parallel writes would
    // show as a difference.
    const writes = customers.flatMap((customerId, i) => [
      post('/api/v1/billing/debts', { customerId, amount: 2 + i }),
      post('/api/v1/billing/payments', { customerId, amount: 1 }),
      close(customerId, 10, 10, i % 3),
    ]);
    await Promise.all(writes);
    await expectTotalsAsRecomputed(today());
  });

  it('drop a customer who leaves the list from the debt', async () => {
    const leaving = await newCustomer(server(), admin, { fullName: 'مغادر' });
    const db = server().database.db;
    // A balance written straight to the row, as a restore would leave it: the totals follow the row, not the route.
    await db.updateTable('customers').set({ balance_minor: -500 }).where('id', '=', Number(leaving)).execute();
    // Checked once while the customer still counts, so that the check after the deletion covers
    // the removal of a debt the totals had already taken in.
    await expectTotalsAsRecomputed(today());
    await db
      .updateTable('customers')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', Number(leaving))
      .execute();
    await expectTotalsAsRecomputed(today());
  });

  it('keep each day apart across midnight, and follow a removed transaction', async () => {
    const db = server().database.db;
    // Inserts directly because the test needs to choose created_at to the millisecond.
    const write = (at: Date, amountMinor: number) =>
      db
        .insertInto('transactions')
        .values({
          cafe_id: admin.cafeId,
          kind: 'Expense',
          amount_minor: amountMinor,
          created_by_user_id: admin.userId,
          created_at: at.toISOString(),
          new_debt_minor: 0,
          covered_from_balance_minor: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    const midnight = today().start;
    // The two expenses lie one millisecond apart on either side of midnight: 111 belongs to
    // yesterday and 222, at the very start, to today. Different amounts make a row counted on the
    // wrong day visible.
    await write(new Date(midnight.getTime() - 1), 111);
    const first = await write(midnight, 222);
    await expectTotalsAsRecomputed(yesterday());
    await expectTotalsAsRecomputed(today());
    // Today's expense total has to fall by 222 again, so the kept totals must follow deletions as
    // well as inserts.
    await db.deleteFrom('transactions').where('id', '=', first.id).execute();
    await expectTotalsAsRecomputed(today());
  });
});
