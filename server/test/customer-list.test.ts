/*
 * Walks one café through a chain of writes and, after each, compares the list the API answers with
 * the rows and ledger read straight from the database. A list served from before the write, or a
 * stored balance that drifted from its transactions, fails at the step that caused it. The steps
 * build on each other and must run in order.
 */
import { sql } from 'kysely';
import { beforeAll, expect, it } from 'vitest';
import { toCustomerJson } from '../src/db/customers-queries.js';
import { call } from './support/api.js';
import { expectCall, newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

type Listed = { id: string; fullName: string; balance: number };

describeEachDatabase('the customer list after every kind of write', (server) => {
  let admin: Staff;
  beforeAll(async () => {
    admin = await openCafe(server());
  });

  /** The list as the database holds it now, and every balance as its ledger sums it. */
  async function fromTheDatabase() {
    const rows = await server()
      .database.db.selectFrom('customers')
      .selectAll()
      .where('cafe_id', '=', admin.cafeId)
      .where('deleted_at', 'is', null)
      .where('is_walk_in', '=', 0)
      .execute();
    // Names compare by plain string order and ties by numeric id, so id 9 comes before 10, which a
    // text comparison would reverse.
    const list = rows
      .map(toCustomerJson)
      .sort((a, b) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : Number(a.id) - Number(b.id)));
    // Payments and adjustments add, debt charges subtract, and any other kind counts as zero. Café
    // expenses have no customer and are left out.
    const sums = await server()
      .database.db.selectFrom('transactions')
      .select([
        'customer_id',
        sql<number>`sum(case kind when 'Payment' then amount_minor when 'DebtCharge' then -amount_minor when 'Adjustment' then amount_minor else 0 end)`.as(
          'total',
        ),
      ])
      .where('cafe_id', '=', admin.cafeId)
      .where('customer_id', 'is not', null)
      .groupBy('customer_id')
      .execute();
    // Ids become text to match the API's, and minor units become whole currency: 1250 gives 12.5.
    return { list, ledger: new Map(sums.map((s) => [String(s.customer_id), Number(s.total) / 100])) };
  }

  it('answers exactly what the database holds, in name order, right after each write', async () => {
    const post = (path: string, body: unknown, status = 201) =>
      expectCall(server(), admin, 'POST', `/api/v1${path}`, body, status);
    let samer = '';
    let huda = '';
    let session = '';
    // The first step writes nothing, so the list has already been served once, empty, before the
    // first customer exists.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['the first read, before any customer', () => Promise.resolve()],
      ['a customer created', async () => (samer = await newCustomer(server(), admin, { fullName: 'سامر' }))],
      ['another, sorted before it', async () => (huda = await newCustomer(server(), admin, { fullName: 'أحمد' }))],
      ['a namesake, after it by id', () => newCustomer(server(), admin, { fullName: 'سامر' })],
      ['a payment', () => post('/billing/payments', { customerId: samer, amount: 40, paymentMethod: 'Cash' })],
      ['a direct debt', () => post('/billing/debts', { customerId: huda, amount: 12.5 })],
      ['a write that changes no customer', () => post('/billing/expenses', { amount: 7 })],
      ['a session started', async () => (session = await startSession(server(), admin, samer))],
      [
        'the session closed partly on the balance',
        async () => {
          // A bill of 55 is closed at 50 with 5 paid, so 45 falls on the balance: the earlier
          // credit of 40 becomes a debt of 5.
          await post(`/sessions/${session}/consumption`, { kind: 'Table', title: 'طاولة', quantity: 1, unitPrice: 55 });
          await post(
            `/sessions/${session}/close`,
            { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 50, paidAmount: 5 },
            200,
          );
        },
      ],
      [
        'a rename that moves it in the order',
        () =>
          expectCall(
            server(),
            admin,
            'PUT',
            `/api/v1/customers/${huda}`,
            { fullName: 'يوسف', phoneNumber: '0790000000' },
            200,
          ),
      ],
      ['a deletion', () => expectCall(server(), admin, 'DELETE', `/api/v1/customers/${huda}`, undefined, 200)],
    ];

    for (const [step, write] of steps) {
      await write();
      const answered = await call(server(), 'GET', '/api/v1/customers', undefined, { token: admin.token });
      const expected = await fromTheDatabase();
      expect(answered.body.data, step).toEqual(expected.list);
      // The comparison above would accept a wrong stored balance, since both sides read the same
      // column. This one holds it against the ledger sum, with 0 for a customer who has no
      // transactions.
      for (const customer of answered.body.data as Listed[])
        expect(customer.balance, `${step}: balance of ${customer.fullName}`).toBe(
          expected.ledger.get(customer.id) ?? 0,
        );
    }
  });
});
