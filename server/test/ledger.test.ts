/*
 * Drives payments, debts and session closes through the API, then checks that the customer
 * balances it reports agree with the transaction rows. The first test sums the rows in SQL and
 * compares that with both the customer list and totals worked out by hand. The second reads one
 * customer's history after a close. Both use one café, and the first expects exactly its own three
 * customers, so it has to run before the other adds a fourth.
 */
import { beforeAll, expect, it } from 'vitest';
import { sql } from 'kysely';
import { recordTransaction } from '../src/use-cases/record-transaction.js';
import { call, type Cafe } from './support/api.js';
import { describeEachDatabase } from './support/test-server.js';
import { as, createCustomer, registerCafe } from './money-helpers.js';

describeEachDatabase('the ledger', (server) => {
  let cafe: Cafe;
  beforeAll(async () => {
    cafe = await registerCafe(server());
  });
  // Checks the status before handing back the data and puts the response body in the failure
  // message, so a refused step stops the test where it happened. Steps meant to be refused pass
  // their own status.
  const send = async (method: string, path: string, body: unknown, status = 201) => {
    const res = await call(server(), method, `/api/v1${path}`, body, as(cafe));
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    return res.body.data;
  };
  const pay = (customerId: string, amount: number, paymentMethod = 'Cash') =>
    send('POST', '/billing/payments', { customerId, amount, paymentMethod });
  const debt = (customerId: string, amount: number, status = 201) =>
    send('POST', '/billing/debts', { customerId, amount }, status);
  // The line amount, the agreed final amount and the money paid now are separate: 50, 45, 10 means
  // a 50 line settled for 45 with 10 in cash. The ledger gets a charge of 45 and a payment of 10.
  const closeSessionOf = async (customerId: string, lineAmount: number, finalAmount: number, paidAmount: number) => {
    const session = await send('POST', '/sessions/start', { customerId });
    await send('POST', `/sessions/${session.id}/consumption`, {
      kind: 'Table',
      title: 'طاولة',
      quantity: 1,
      unitPrice: lineAmount,
    });
    return send(
      'POST',
      `/sessions/${session.id}/close`,
      { mode: 'Pay', paymentMethod: 'Cash', finalAmount, paidAmount },
      200,
    );
  };

  it('keeps every balance equal to Σ Payment − Σ DebtCharge + Σ Adjustment after payments, debts, adjustments and closes', async () => {
    const a = await createCustomer(server(), cafe, { fullName: 'أ' });
    const b = await createCustomer(server(), cafe, { fullName: 'ب' });
    const c = await createCustomer(server(), cafe, { fullName: 'ج', maxDebtLimit: 10 });

    await pay(a.id, 20);
    await closeSessionOf(a.id, 50, 45, 10);
    await debt(a.id, 5.5);
    await pay(a.id, 100, 'App');
    await debt(b.id, 30);
    await closeSessionOf(b.id, 30, 30, 50);
    await debt(c.id, 10);
    // c already owes 10, its limit, so one more direct debt is refused and must leave no row.
    await debt(c.id, 1, 422);
    // A close is not held to that limit: it takes c from -10 to -35 and still answers 200.
    await closeSessionOf(c.id, 25, 25, 0);
    await pay(c.id, 0.5, 'Partial');
    await send('POST', '/billing/payments', { customerId: b.id, amount: 0, paymentMethod: 'Cash' }, 400);
    await send('POST', '/billing/expenses', { amount: 12 });
    // The adjustment is recorded through the use case itself, inside a transaction. The amount is
    // signed and in minor units, so -250 lowers b by 2.50.
    await server()
      .database.db.transaction()
      .execute((trx) =>
        recordTransaction(trx, {
          cafeId: Number(cafe.user.cafeId),
          kind: 'Adjustment',
          amountMinor: -250,
          customerId: Number(b.id),
          createdByUserId: Number(cafe.user.id),
        }),
      );

    // Salaries and expenses count as zero, and rows without a customer, such as the expense of 12,
    // are left out.
    const sums = await server()
      .database.db.selectFrom('transactions')
      .select([
        'customer_id',
        sql<number>`sum(case kind when 'Payment' then amount_minor when 'DebtCharge' then -amount_minor when 'Adjustment' then amount_minor else 0 end)`.as(
          'total',
        ),
      ])
      .where('cafe_id', '=', Number(cafe.user.cafeId))
      .where('customer_id', 'is not', null)
      .groupBy('customer_id')
      .execute();
    // Keys become strings to match the API's ids, and the totals pass through Number because a
    // driver may return a SQL sum as text. Dividing by 100 gives the API's unit.
    const fromLedger = Object.fromEntries(sums.map((row) => [String(row.customer_id), Number(row.total) / 100]));
    const list = await send('GET', '/customers', undefined, 200);
    const fromApi = Object.fromEntries(list.map((row: { id: string; balance: number }) => [row.id, row.balance]));

    expect(fromApi).toEqual(fromLedger);
    // By hand: a ends at 79.5, b at -12.5 and c at -34.5. The refused debt of 1 and the refused
    // zero payment add nothing.
    expect(fromApi).toEqual({ [a.id]: 20 + 10 - 45 - 5.5 + 100, [b.id]: -30 + 50 - 30 - 2.5, [c.id]: -10 - 25 + 0.5 });
  });

  it('shows a real close in the history as one event whose note names the debt left after the credit', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'د' });
    await pay(customer.id, 20);
    await closeSessionOf(customer.id, 50, 45, 10);
    const detail = await send('GET', `/customers/${customer.id}`, undefined, 200);
    // Newest first. The close writes a charge and a payment, yet shows as one event.
    expect(detail.events.map((e: { title: string }) => e.title)).toEqual(['إغلاق جلسة', 'دفعة']);
    // 45 due less 10 paid leaves 35; the credit of 20 covers part of it and 15 stays as debt. The
    // amount is the agreed 45, while sessionTotal keeps the 50 of the lines.
    expect(detail.events[0]).toMatchObject({
      amount: 45,
      sessionTotal: 50,
      paymentMethod: 'Cash',
      note: 'المدفوع الآن: 10.00 — من الرصيد: 20.00 — المتبقي دينًا: 15.00',
      lines: [{ label: 'طاولة', quantity: 1, unitPrice: 50, totalAmount: 50 }],
    });
  });
});
