/*
 * Tests the customer routes from creation to deletion: what they store and return, what they
 * refuse, and how a customer's history is told. Two cafés are registered once and shared by most
 * tests, the second serving as the stranger whose customers must stay out of reach. The history
 * test writes its rows straight into the tables, since events need fixed times to be compared
 * exactly. The last block repeats the routes as a cashier to check the role's limits.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import type { NewTransaction, SessionsTable } from '../src/db/schema.js';
import type { PermissionCode } from '../src/domain/permissions.js';
import { call, type Cafe } from './support/api.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';
import { addCashier, as, createCustomer, expectCashierRule, registerCafe } from './money-helpers.js';
import { first } from './support/present.js';

type NewSession = Insertable<SessionsTable>;

/**
 * A history written straight into the tables with fixed times: a payment, a session closed with
 * part of its charge covered by the prior credit, a direct debt, an adjustment and an open session.
 */
async function seedHistory(server: TestServer, cafe: Cafe, customerId: string) {
  // The API gives ids as text while the tables hold numbers, hence the conversions.
  const db = server.database.db;
  const cafeId = Number(cafe.user.cafeId);
  const userId = Number(cafe.user.id);
  const customer = Number(customerId);
  // Builds a ledger row with a positive amount in minor units. `extra` is spread last, so it can
  // add a session, a note or a payment method, or replace a default.
  const money = (
    kind: string,
    amount_minor: number,
    created_at: string,
    extra: Partial<NewTransaction> = {},
  ): NewTransaction => ({
    cafe_id: cafeId,
    kind,
    amount_minor,
    customer_id: customer,
    created_by_user_id: userId,
    created_at,
    ...extra,
  });
  // The status has to be given, so no caller can leave open whether the session is active or
  // closed.
  const session = (started_at: string, closed: Pick<NewSession, 'status'> & Partial<NewSession>): NewSession => ({
    cafe_id: cafeId,
    customer_id: customer,
    started_at,
    started_by_user_id: userId,
    ...closed,
  });
  // The total is worked out here from quantity and unit price, so a line cannot contradict itself:
  // 2 × 1000 gives 2000.
  const line = (session_id: number, label: string, quantity: number, unit_price_minor: number, at: string) => ({
    cafe_id: cafeId,
    session_id,
    kind: 'Product',
    label,
    quantity,
    unit_price_minor,
    hours: 0,
    total_minor: quantity * unit_price_minor,
    created_by_user_id: userId,
    created_at: at,
    updated_at: at,
  });

  // The lines of this session come to 5000, but it closes at 4500 with 1000 paid. The 3500 left
  // over is met first by the customer's earlier credit of 2000, and 1500 becomes debt.
  const closed = await db
    .insertInto('sessions')
    .values(
      session('2025-01-01T10:00:00.000Z', {
        status: 'Closed',
        closed_at: '2025-01-01T12:00:00.000Z',
        closed_by_user_id: userId,
        final_amount_minor: 4500,
        paid_amount_minor: 1000,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  // Left without closing fields, and with no transaction of its own, so the history can only learn
  // of it from the sessions table.
  const open = await db
    .insertInto('sessions')
    .values(session('2025-01-01T15:00:00.000Z', { status: 'Active' }))
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('consumption_lines')
    .values([
      line(closed.id, 'قهوة', 2, 1000, '2025-01-01T10:30:00.000Z'),
      line(closed.id, 'طاولة', 1, 3000, '2025-01-01T11:00:00.000Z'),
      line(open.id, 'شاي', 1, 700, '2025-01-01T15:10:00.000Z'),
    ])
    .execute();
  // The close is two rows with the same session id and time: a payment of 1000 and a charge for
  // the full 4500, not just the unpaid part. The shared session id is what ties them together as
  // one event. The direct debt and the adjustment carry no session, so they stand alone.
  await db
    .insertInto('transactions')
    .values([
      money('Payment', 2000, '2025-01-01T09:00:00.000Z', { payment_method: 'Cash', note: 'عربون' }),
      money('Payment', 1000, '2025-01-01T12:00:00.000Z', { session_id: closed.id, payment_method: 'Cash' }),
      money('DebtCharge', 4500, '2025-01-01T12:00:00.000Z', {
        session_id: closed.id,
        note: 'إغلاق جلسة — متبقي 15.00',
      }),
      money('DebtCharge', 500, '2025-01-01T13:00:00.000Z', { note: 'بطاقة' }),
      money('Adjustment', 300, '2025-01-01T14:00:00.000Z'),
    ])
    .execute();
  // Direct inserts do not move the stored balance, so it is set to the signed sum of the rows,
  // -1700.
  await db
    .updateTable('customers')
    .set({ balance_minor: 2000 + 1000 - 4500 - 500 + 300 })
    .where('id', '=', customer)
    .execute();
  return { closedId: closed.id, openId: open.id };
}

describeEachDatabase('customers', (server) => {
  let cafe: Cafe;
  let other: Cafe;
  beforeAll(async () => {
    [cafe, other] = await Promise.all([registerCafe(server()), registerCafe(server())]);
  });

  it('creates a customer with trimmed fields, text id and zero balance', async () => {
    const res = await call(
      server(),
      'POST',
      '/api/v1/customers',
      {
        fullName: '  أحمد  ',
        phoneNumber: ' 0599 ',
        email: 'a@b.cd',
        customCode: 'C-1',
        maxDebtLimit: 50.5,
      },
      as(cafe),
    );
    expect(res.status).toBe(201);
    // An exact match on the whole record: the spaces around the name and phone are gone, the id is
    // text made of digits, and fields that were not sent come back as null.
    expect(res.body.data).toEqual({
      id: expect.stringMatching(/^\d+$/),
      fullName: 'أحمد',
      phoneNumber: '0599',
      email: 'a@b.cd',
      identityNumber: null,
      customCode: 'C-1',
      imageUrl: null,
      note: null,
      maxDebtLimit: 50.5,
      balance: 0,
      createdAt: expect.any(String),
      lastRemindedOn: null,
    });
    const got = await call(server(), 'GET', `/api/v1/customers/${res.body.data.id}`, undefined, as(cafe));
    // Reading one customer adds the history to the record. It is empty here, so being created is
    // not itself an event.
    expect(got.body.data).toEqual({ ...res.body.data, events: [] });
  });

  it('lists live customers by name and hides deleted ones', async () => {
    // A café of its own, because the shared one holds customers from other tests and the list is
    // compared whole.
    const fresh = await registerCafe(server());
    const names = ['سامي', 'باسل', 'جميل'];
    const created = [];
    // Created one after another in an order that is not alphabetical, so the sorted answer cannot
    // be mere creation order.
    for (const fullName of names) created.push(await createCustomer(server(), fresh, { fullName }));
    const del = await call(server(), 'DELETE', `/api/v1/customers/${first(created).id}`, undefined, as(fresh));
    expect(del.status).toBe(200);
    const list = await call(server(), 'GET', '/api/v1/customers', undefined, as(fresh));
    expect(list.body.data.map((c: { fullName: string }) => c.fullName)).toEqual(['باسل', 'جميل']);
    // Pins the exact fields of a list row: the history stays out of the list, and so do internal
    // columns.
    expect(Object.keys(list.body.data[0]).sort()).toEqual([
      'balance',
      'createdAt',
      'customCode',
      'email',
      'fullName',
      'id',
      'identityNumber',
      'imageUrl',
      'lastRemindedOn',
      'maxDebtLimit',
      'note',
      'phoneNumber',
    ]);
    const gone = await call(server(), 'GET', `/api/v1/customers/${first(created).id}`, undefined, as(fresh));
    expect(gone.status).toBe(404);
  });

  it('keeps optional fields an edit omits and clears one sent empty', async () => {
    const customer = await createCustomer(server(), cafe, {
      fullName: 'ليلى',
      phoneNumber: '111',
      note: 'قديمة',
      maxDebtLimit: 20,
    });
    const res = await call(
      server(),
      'PUT',
      `/api/v1/customers/${customer.id}`,
      { fullName: 'ليلى س', note: '', maxDebtLimit: 30 },
      as(cafe),
    );
    expect(res.status).toBe(200);
    // The phone was not sent and keeps its value, while the note was sent as an empty string and
    // becomes null. Leaving a field out and emptying it are different requests.
    expect(res.body.data).toMatchObject({ fullName: 'ليلى س', phoneNumber: '111', note: null, maxDebtLimit: 30 });
  });

  describe('bad input is a 400 that writes nothing', () => {
    let target: { id: string };
    beforeAll(async () => {
      target = await createCustomer(server(), cafe, { fullName: 'ثابت' });
    });
    // A name that is present but blank gets REQUIRED_FIELD, while a missing one gets
    // VALIDATION_ERROR.
    it.each([
      ['a blank name', { fullName: '   ' }, 'REQUIRED_FIELD'],
      ['no name', { phoneNumber: '1' }, 'VALIDATION_ERROR'],
      ['a negative debt limit', { fullName: 'س', maxDebtLimit: -1 }, 'INVALID_DEBT_LIMIT'],
      ['a debt limit that is not a number', { fullName: 'س', maxDebtLimit: 'كثير' }, 'VALIDATION_ERROR'],
      ['an absurd debt limit', { fullName: 'س', maxDebtLimit: 1e12 }, 'VALIDATION_ERROR'],
      ['an oversized phone', { fullName: 'س', phoneNumber: '1'.repeat(41) }, 'VALIDATION_ERROR'],
      ['an oversized name', { fullName: 'س'.repeat(201) }, 'VALIDATION_ERROR'],
    ])('%s', async (_label, body, errorCode) => {
      // The list is read before and after both requests, so a create that slipped through or an
      // edit that was partly saved would show.
      const before = await call(server(), 'GET', '/api/v1/customers', undefined, as(cafe));
      // Creating and editing must refuse the same body with the same code, so the rules cannot
      // drift apart between the two routes.
      for (const [method, path] of [
        ['POST', '/api/v1/customers'],
        ['PUT', `/api/v1/customers/${target.id}`],
      ] as const) {
        const res = await call(server(), method, path, body, as(cafe));
        expect(res.status).toBe(400);
        expect(res.body.errorCode).toBe(errorCode);
        expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
      }
      const after = await call(server(), 'GET', '/api/v1/customers', undefined, as(cafe));
      expect(after.body.data).toEqual(before.body.data);
    });
  });

  it('answers another café’s customer, and ids that are not ours, with 404 and changes nothing', async () => {
    const theirs = await createCustomer(server(), other, { fullName: 'غريب' });
    // A real id from the other café, a text id that is not a number, and a number that should
    // match nobody. All three get the same answer, so a caller cannot learn which ids exist
    // elsewhere.
    for (const id of [theirs.id, 'offline_customer_2025-01-01T10:00:00.000', '999999']) {
      for (const [method, body] of [
        ['GET', undefined],
        ['PUT', { fullName: 'مسروق' }],
        ['DELETE', undefined],
      ] as const) {
        // The text id contains colons, so it is escaped to travel as a single path segment.
        const res = await call(server(), method, `/api/v1/customers/${encodeURIComponent(id)}`, body, as(cafe));
        expect(res.status).toBe(404);
        expect(res.body.errorCode).toBe('NOT_FOUND');
      }
    }
    // Read back as its owner, since the first café is answered with 404 and could not tell whether
    // the rename had gone through.
    const still = await call(server(), 'GET', `/api/v1/customers/${theirs.id}`, undefined, as(other));
    expect(still.body.data.fullName).toBe('غريب');
  });

  it('refuses to delete a customer with an active session, and keeps the history of a deleted one', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'جالس' });
    // Gives the customer one ledger row, the history that must outlive the deletion.
    await call(
      server(),
      'POST',
      '/api/v1/billing/payments',
      { customerId: customer.id, amount: 5, paymentMethod: 'Cash' },
      as(cafe),
    );
    const db = server().database.db;
    const session = await db
      .insertInto('sessions')
      .values({
        cafe_id: Number(cafe.user.cafeId),
        customer_id: Number(customer.id),
        status: 'Active',
        started_at: new Date().toISOString(),
        started_by_user_id: Number(cafe.user.id),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const refused = await call(server(), 'DELETE', `/api/v1/customers/${customer.id}`, undefined, as(cafe));
    expect(refused.status).toBe(409);
    expect(refused.body.errorCode).toBe('CUSTOMER_HAS_ACTIVE_SESSION');

    // Closed directly in the table, so no close is billed and the payment stays the customer's
    // only transaction, as the count below expects.
    await db
      .updateTable('sessions')
      .set({ status: 'Closed', closed_at: new Date().toISOString() })
      .where('id', '=', session.id)
      .execute();
    const deleted = await call(server(), 'DELETE', `/api/v1/customers/${customer.id}`, undefined, as(cafe));
    expect(deleted.status).toBe(200);
    const kept = await db
      .selectFrom('transactions')
      .select('id')
      .where('customer_id', '=', Number(customer.id))
      .execute();
    expect(kept).toHaveLength(1);
    // Only the create and the successful delete are logged under this customer's id; the refused
    // attempt leaves no entry.
    const log = await db
      .selectFrom('activity_logs')
      .select('action_code')
      .where('entity_id', '=', customer.id)
      .orderBy('id')
      .execute();
    expect(log.map((l) => l.action_code)).toEqual(['CUSTOMER_CREATE', 'CUSTOMER_DELETE']);
  });

  it('tells the history newest first, folding each close into one event with its lines', async () => {
    const customer = await createCustomer(server(), cafe, { fullName: 'صاحب سجل' });
    await seedHistory(server(), cafe, customer.id);
    const res = await call(server(), 'GET', `/api/v1/customers/${customer.id}`, undefined, as(cafe));
    expect(res.status).toBe(200);
    // In minor units: 2000 + 1000 - 4500 - 500 + 300 = -1700, shown as -17.
    expect(res.body.data.balance).toBe(-17);
    const by = cafe.user.fullName;
    // Five ledger rows and one open session make five events, because the close's payment and
    // charge are folded together. Its amount is the 45 charged, its session total the 50 the lines
    // add up to, and its note splits the 45 into 10 paid, 20 from credit and 15 owed. Amounts are
    // positive here even for debts, unlike in a statement, so the title tells the direction. The
    // open session has a running total but no amount.
    expect(res.body.data.events).toEqual([
      {
        title: 'جلسة نشطة',
        timestamp: '2025-01-01T15:00:00.000Z',
        addedByUserName: by,
        sessionTotal: 7,
        lines: [{ label: 'شاي', quantity: 1, unitPrice: 7, totalAmount: 7 }],
      },
      { title: 'تسوية', timestamp: '2025-01-01T14:00:00.000Z', addedByUserName: by, amount: 3 },
      { title: 'دين', timestamp: '2025-01-01T13:00:00.000Z', addedByUserName: by, amount: 5, note: 'بطاقة' },
      {
        title: 'إغلاق جلسة',
        timestamp: '2025-01-01T12:00:00.000Z',
        addedByUserName: by,
        amount: 45,
        sessionTotal: 50,
        paymentMethod: 'Cash',
        note: 'المدفوع الآن: 10.00 — من الرصيد: 20.00 — المتبقي دينًا: 15.00',
        lines: [
          { label: 'قهوة', quantity: 2, unitPrice: 10, totalAmount: 20 },
          { label: 'طاولة', quantity: 1, unitPrice: 30, totalAmount: 30 },
        ],
      },
      {
        title: 'دفعة',
        timestamp: '2025-01-01T09:00:00.000Z',
        addedByUserName: by,
        amount: 20,
        paymentMethod: 'Cash',
        note: 'عربون',
      },
    ]);
  });

  describe('a Cashier', () => {
    let cashier: Cafe;
    let customerId: string;
    beforeAll(async () => {
      cashier = await addCashier(server(), cafe);
      customerId = (await createCustomer(server(), cafe, { fullName: 'للكاشير' })).id;
    });
    // Each row gives the method, the path, the permission, whether a cashier may do it, and the
    // body. The permission only labels the test; the flag is what the result is judged by. The
    // edit sends the name the customer already has, so the order of the rows does not matter to
    // it.
    const routes: Array<[string, string, PermissionCode, boolean, unknown]> = [
      ['GET', '/api/v1/customers', 'CUSTOMER_VIEW', true, undefined],
      ['GET', '/api/v1/customers/:id', 'CUSTOMER_VIEW', true, undefined],
      ['POST', '/api/v1/customers', 'CUSTOMER_CREATE', true, { fullName: 'من الكاشير' }],
      ['PUT', '/api/v1/customers/:id', 'CUSTOMER_UPDATE', true, { fullName: 'للكاشير' }],
      ['DELETE', '/api/v1/customers/:id', 'CUSTOMER_DELETE', false, undefined],
    ];
    it.each(routes)('%s %s follows the Cashier role (%s)', async (method, path, _code, cashierMay, body) => {
      const res = await call(server(), method, path.replace(':id', customerId), body, as(cashier));
      expectCashierRule(cashierMay, res.status);
    });
    // Relies on the refused DELETE above having run first, and reads as the admin to show that the
    // refusal came before any change.
    it('cannot delete, so the customer is still there', async () => {
      const res = await call(server(), 'GET', `/api/v1/customers/${customerId}`, undefined, as(cafe));
      expect(res.status).toBe(200);
    });
  });
});
