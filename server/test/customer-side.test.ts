/*
 * Covers what surrounds a customer's account: sessions for the unnamed walk-in, debt reminders,
 * the receipt settings and account statements. The tests mostly go through the API as an admin or
 * a cashier, and write to the ledger directly where no route could produce the state or the dates
 * they need. Each test opens its own café, so lists and totals can be compared exactly. The last
 * block tests the calendar-day function alone, without a server.
 */
import { describe, expect, it } from 'vitest';
import type { NewTransaction } from '../src/db/schema.js';
import { calendarDateText } from '../src/domain/calendar.js';
import { call } from './support/api.js';
import {
  addLine,
  cafeState,
  cashierOf,
  createProduct,
  expectCall,
  newCustomer,
  openCafe,
  seedBalance,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';

const closeBody = (finalAmount: number, paidAmount: number) => ({
  mode: 'Pay',
  paymentMethod: 'Cash',
  finalAmount,
  paidAmount,
});

/**
 * Reads the id from the receipt profile because a cashier may read that route, while the full café
 * record answers a cashier with 403.
 */
async function walkInIdOf(server: TestServer, who: Staff): Promise<string> {
  const profile = await expectCall(server, who, 'GET', '/api/v1/cafe/receipt-profile', undefined, 200);
  return profile.walkInCustomerId as string;
}

/** Every place a customer or a customer figure is listed, as the phone reads them. */
async function customerFigures(server: TestServer, who: Staff) {
  // JavaScript months start at 0, so January is sent as 1. Year and month are both taken in UTC
  // from the same instant, so they cannot disagree at a month's end.
  const now = new Date();
  const [list, dashboard, monthly] = await Promise.all([
    expectCall(server, who, 'GET', '/api/v1/customers', undefined, 200),
    expectCall(server, who, 'GET', '/api/v1/reports/dashboard', undefined, 200),
    expectCall(
      server,
      who,
      'GET',
      `/api/v1/reports/monthly?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`,
      undefined,
      200,
    ),
  ]);
  return {
    ids: (list as Array<{ id: string }>).map((c) => c.id),
    dashboardDebt: dashboard.customersTotalDebt as number,
    monthlyDebt: monthly.customersTotalDebt as number,
  };
}

describeEachDatabase('walk-in sessions', (server) => {
  it('keeps the walk-in out of every customer list and figure, even with a balance it should never have', async () => {
    const admin = await openCafe(server());
    const walkIn = await walkInIdOf(server(), admin);
    const named = await newCustomer(server(), admin, { fullName: 'سامر' });
    await seedBalance(server(), admin, named, -7);
    // Written straight to the ledger: no route can leave the walk-in owing, but no figure may count it if one did.
    await seedBalance(server(), admin, walkIn, -1000);

    const figures = await customerFigures(server(), admin);
    // The debt is 7, given as a positive figure for a balance of -7. Had the walk-in been counted,
    // it would be 1007 and a second id would be listed.
    expect(figures).toEqual({ ids: [named], dashboardDebt: 7, monthlyDebt: 7 });
    // Each route that takes a customer id, whether in the path or in the body, must treat the
    // walk-in as a customer that does not exist.
    for (const [method, path, body] of [
      ['GET', `/api/v1/customers/${walkIn}`, undefined],
      ['GET', `/api/v1/customers/${walkIn}/statement`, undefined],
      ['PUT', `/api/v1/customers/${walkIn}`, { fullName: 'اسم آخر' }],
      ['DELETE', `/api/v1/customers/${walkIn}`, undefined],
      ['POST', `/api/v1/customers/${walkIn}/reminder`, undefined],
      ['POST', '/api/v1/billing/payments', { customerId: walkIn, amount: 5 }],
      ['POST', '/api/v1/billing/debts', { customerId: walkIn, amount: 5 }],
    ] as const) {
      await expectCall(server(), admin, method, path, body, 404);
    }
  });

  it('opens one session per passer-by and closes each only when paid in full', async () => {
    const admin = await openCafe(server());
    const cashier = await cashierOf(server(), admin);
    const walkIn = await walkInIdOf(server(), cashier);
    const product = await createProduct(server(), admin, { defaultPrice: 2.5 });
    // Two sessions are open at once on the same walk-in id, which a named customer is refused in
    // the next test.
    const first = await startSession(server(), cashier, walkIn);
    const second = await startSession(server(), cashier, walkIn);
    // Two at 2.5 make each bill 5, the amount the closes below start from.
    for (const id of [first, second])
      await addLine(server(), cashier, id, { kind: 'Product', productId: product, quantity: 2 });

    // Taken after the lines are added, so the comparison further down isolates the refused closes.
    const before = await cafeState(server(), admin.cafeId);
    // Paying nothing and falling 0.01 short are refused alike: the walk-in has no account on which
    // a remainder could be left as debt.
    for (const paid of [0, 4.99]) {
      const res = await call(server(), 'POST', `/api/v1/sessions/${first}/close`, closeBody(5, paid), {
        token: cashier.token,
      });
      expect(res.status).toBe(422);
      expect(res.body).toEqual({ errorCode: 'WALK_IN_NOT_PAID', message: expect.stringContaining('العابر') });
    }
    // A refused close must leave no trace, and the first session must still be open for the exact
    // payment that follows.
    expect(await cafeState(server(), admin.cafeId)).toEqual(before);

    const paidExactly = await expectCall(
      server(),
      cashier,
      'POST',
      `/api/v1/sessions/${first}/close`,
      closeBody(5, 5),
      200,
    );
    expect(paidExactly).toMatchObject({ customerName: 'زبون عابر', paidAmount: 5, balanceAfter: 0 });
    // A discount lowers what must be paid; cash above it is change, not credit.
    const overpaid = await expectCall(
      server(),
      cashier,
      'POST',
      `/api/v1/sessions/${second}/close`,
      closeBody(4, 10),
      200,
    );
    // Of the 10 handed over only 4 is recorded. Recording all of it would leave a credit of 6 on
    // an account shared by every passer-by.
    expect(overpaid).toMatchObject({ paidAmount: 4, balanceAfter: 0 });
    // The café has no named customer, so after two paid sessions the list is still empty and no
    // debt is reported.
    expect(await customerFigures(server(), admin)).toEqual({ ids: [], dashboardDebt: 0, monthlyDebt: 0 });
  });

  it('still keeps a named customer to one open session', async () => {
    const admin = await openCafe(server());
    const named = await newCustomer(server(), admin);
    await startSession(server(), admin, named);
    await expectCall(server(), admin, 'POST', '/api/v1/sessions/start', { customerId: named }, 409);
  });
});

describeEachDatabase(
  'debt reminders',
  (server) => {
    // The cashier sends the reminder and the admin reads it back, which shows that the day is
    // stored with the customer and not with the user or phone that sent it.
    it('keeps the café day of the last reminder on the customer, for every phone', async () => {
      const admin = await openCafe(server());
      const cashier = await cashierOf(server(), admin);
      const customer = await newCustomer(server(), admin, { fullName: 'ليلى' });
      const reminded = await expectCall(
        server(),
        cashier,
        'POST',
        `/api/v1/customers/${customer}/reminder`,
        undefined,
        200,
      );
      // Asia/Amman is ahead of UTC: around midnight the café's day is not the UTC one.
      expect(reminded.lastRemindedOn).toBe(calendarDateText(new Date(), 'Asia/Amman'));
      const list = await expectCall(server(), admin, 'GET', '/api/v1/customers', undefined, 200);
      expect(list).toEqual([expect.objectContaining({ id: customer, lastRemindedOn: reminded.lastRemindedOn })]);
      // The reminder is the latest write in this café, so it has to head the log.
      const log = await expectCall(server(), admin, 'GET', '/api/v1/activity-logs', undefined, 200);
      expect(log[0]).toMatchObject({ actionCode: 'CUSTOMER_REMIND' });
    });

    it('asks for the right to change customers', async () => {
      const admin = await openCafe(server());
      const customer = await newCustomer(server(), admin);
      // The role can see customers but holds no code for changing them. The 403 below therefore
      // comes from the missing right and not from a missing login.
      const role = await expectCall(
        server(),
        admin,
        'POST',
        '/api/v1/roles',
        { name: 'مشاهد', permissionCodes: ['CUSTOMER_VIEW', 'USER_VIEW'] },
        201,
      );
      // The time in the address keeps it from colliding with a user left by an earlier run.
      const email = `viewer.${Date.now()}@example.test`;
      await expectCall(
        server(),
        admin,
        'POST',
        '/api/v1/users',
        { fullName: 'مشاهد', email, password: 'viewer-pass-1', roleId: role.id, status: 'Active' },
        201,
      );
      // Logs in as the new user, because the request has to carry that user's rights and not the
      // admin's.
      const login = await call(server(), 'POST', '/api/v1/auth/login', { email, password: 'viewer-pass-1' });
      const res = await call(server(), 'POST', `/api/v1/customers/${customer}/reminder`, undefined, {
        token: login.body.data.accessToken,
      });
      expect(res.status).toBe(403);
    });
  },
  { timeZone: 'Asia/Amman' },
);

describeEachDatabase('the café receipt settings', (server) => {
  it('saves the calling code, the paper width and the reminder text, and an emptied text is the built-in one', async () => {
    const admin = await openCafe(server());
    const cashier = await cashierOf(server(), admin);
    // The braces are placeholders, and the text must come back with them unfilled: the settings
    // store the template, not a finished message.
    const template = 'يا {name}، عليك {amount} في {cafe}';
    const saved = await expectCall(
      server(),
      admin,
      'PUT',
      '/api/v1/cafe',
      { name: 'كافيه الياسمين', countryCode: '962', receiptWidth: 58, reminderTemplate: template },
      200,
    );
    expect(saved).toMatchObject({ countryCode: '962', receiptWidth: 58, reminderTemplate: template });
    // A cashier cannot read the café record but needs these to hand out a receipt.
    await expectCall(server(), cashier, 'GET', '/api/v1/cafe', undefined, 403);
    const profile = await expectCall(server(), cashier, 'GET', '/api/v1/cafe/receipt-profile', undefined, 200);
    // An exact match, so the profile shows a cashier these fields and no others of the café
    // record.
    expect(profile).toEqual({
      name: 'كافيه الياسمين',
      managerPhone: null,
      countryCode: '962',
      receiptWidth: 58,
      reminderTemplate: template,
      walkInCustomerId: saved.walkInCustomerId,
    });
    // The three optional settings are each treated differently here. An empty calling code is
    // cleared to null, an empty reminder text goes back to the built-in one, and the paper width,
    // which is not sent at all, stays at 58.
    const reset = await expectCall(
      server(),
      admin,
      'PUT',
      '/api/v1/cafe',
      { name: 'كافيه الياسمين', countryCode: '', reminderTemplate: '' },
      200,
    );
    expect(reset).toMatchObject({
      countryCode: null,
      receiptWidth: 58,
      reminderTemplate: expect.stringContaining('{name}'),
    });
  });

  // A value of the right type that is not acceptable gets an error code of its own, such as 70 for
  // the width. A value of the wrong type, such as '80' as text, or one that is too long, gets the
  // general VALIDATION_ERROR.
  it.each([
    ['letters in the code', { countryCode: '96a' }, 'INVALID_COUNTRY_CODE'],
    ['a plus sign', { countryCode: '+962' }, 'INVALID_COUNTRY_CODE'],
    ['five digits', { countryCode: '12345' }, 'INVALID_COUNTRY_CODE'],
    ['a width no printer has', { receiptWidth: 70 }, 'INVALID_RECEIPT_WIDTH'],
    ['a width as text', { receiptWidth: '80' }, 'VALIDATION_ERROR'],
    ['a code as a number', { countryCode: 962 }, 'VALIDATION_ERROR'],
    ['a reminder text too long', { reminderTemplate: 'ت'.repeat(501) }, 'VALIDATION_ERROR'],
  ])('refuses %s with an Arabic 400 and changes nothing', async (_, change, errorCode) => {
    const admin = await openCafe(server());
    const before = await expectCall(server(), admin, 'GET', '/api/v1/cafe', undefined, 200);
    // The name goes along with each bad field, so the refusal has to stop the whole edit and not
    // just drop the one field.
    const res = await call(server(), 'PUT', '/api/v1/cafe', { name: 'كافيه', ...change }, { token: admin.token });
    expect(res.status).toBe(400);
    expect(res.body.errorCode).toBe(errorCode);
    // Matches any character of the Arabic block, so the wording can change without breaking the
    // test.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await expectCall(server(), admin, 'GET', '/api/v1/cafe', undefined, 200)).toEqual(before);
  });
});

describeEachDatabase('customer statements', (server) => {
  /** A ledger with fixed times: the balance goes to −10, back to zero, then to −4 and +2. */
  async function seedLedger(who: Staff, customerId: string) {
    // Amounts are positive minor units and the kind decides the direction: a DebtCharge of 1000
    // lowers the balance by 10.
    const row = (kind: string, amount_minor: number, created_at: string): NewTransaction => ({
      cafe_id: who.cafeId,
      kind,
      amount_minor,
      customer_id: Number(customerId),
      created_by_user_id: who.userId,
      created_at,
    });
    const rows = [
      row('DebtCharge', 1000, '2025-03-01T10:00:00.000Z'),
      row('Payment', 1000, '2025-03-05T10:00:00.000Z'),
      row('DebtCharge', 600, '2025-03-10T10:00:00.000Z'),
      row('Payment', 200, '2025-03-12T10:00:00.000Z'),
      row('Adjustment', 600, '2025-03-20T10:00:00.000Z'),
    ];
    await server().database.db.insertInto('transactions').values(rows).execute();
    // Rows inserted directly do not move the stored balance, so it is set by hand to their sum:
    // -1000 + 1000 - 600 + 200 + 600 = 200.
    await server()
      .database.db.updateTable('customers')
      .set({ balance_minor: 200 })
      .where('id', '=', Number(customerId))
      .execute();
  }

  it('answers the movements of a period with the balance before and after, from the ledger', async () => {
    const admin = await openCafe(server());
    const customer = await newCustomer(server(), admin);
    await seedLedger(admin, customer);
    const path = `/api/v1/customers/${customer}/statement`;
    // The period leaves out the charge of 1 March, which shows only as the opening -10, and the
    // adjustment of 20 March, which is why it closes at -4 and not at the stored 2.
    const march = await expectCall(
      server(),
      admin,
      'GET',
      `${path}?from=2025-03-04T00:00:00.000Z&to=2025-03-15T00:00:00.000Z`,
      undefined,
      200,
    );
    expect(march).toEqual({
      from: '2025-03-04T00:00:00.000Z',
      to: '2025-03-15T00:00:00.000Z',
      openingBalance: -10,
      closingBalance: -4,
      entries: [
        expect.objectContaining({ kind: 'Payment', title: 'دفعة', amount: 10, balanceAfter: 0 }),
        expect.objectContaining({ kind: 'DebtCharge', title: 'دين', amount: -6, balanceAfter: -6 }),
        expect.objectContaining({ kind: 'Payment', amount: 2, balanceAfter: -4 }),
      ],
    });

    // By default: just after the balance was last zero, up to now.
    const since = await expectCall(server(), admin, 'GET', path, undefined, 200);
    // The payment of 5 March brought the balance back to zero. Starting one millisecond after it
    // keeps that payment out, so the statement opens at 0 and lists only what came later.
    expect(since.from).toBe('2025-03-05T10:00:00.001Z');
    expect(since).toMatchObject({ openingBalance: 0, closingBalance: 2 });
    expect(since.entries.map((e: { amount: number }) => e.amount)).toEqual([-6, 2, 6]);
  });

  it('starts 30 days back for a balance never back at zero, and refuses a period that ends before it starts', async () => {
    const admin = await openCafe(server());
    const customer = await newCustomer(server(), admin);
    // One debt of 3 and nothing before it: the balance has never returned to zero, so there is no
    // such moment to start from.
    await seedBalance(server(), admin, customer, -3);
    const statement = await expectCall(
      server(),
      admin,
      'GET',
      `/api/v1/customers/${customer}/statement`,
      undefined,
      200,
    );
    // Milliseconds divided by the length of a day. The result is rounded, so a small difference
    // between the two ends does not matter.
    const days = (Date.parse(statement.to) - Date.parse(statement.from)) / 86_400_000;
    expect(Math.round(days)).toBe(30);
    // The debt was seeded just now, inside the 30 days, so the statement opens at 0 and closes at
    // -3.
    expect(statement).toMatchObject({ openingBalance: 0, closingBalance: -3 });
    // A reversed period and a date that cannot be read share one error code.
    for (const query of ['from=2025-03-10T00:00:00Z&to=2025-03-01T00:00:00Z', 'from=yesterday']) {
      const res = await call(server(), 'GET', `/api/v1/customers/${customer}/statement?${query}`, undefined, {
        token: admin.token,
      });
      expect(res.status).toBe(400);
      expect(res.body.errorCode).toBe('INVALID_PERIOD');
    }
  });
});

describe('the café calendar day', () => {
  // In June, Amman is three hours ahead of UTC, so 22:30 on 30 June is already 01:30 on 1 July
  // there.
  it('is the zone’s date, not the UTC one', () => {
    expect(calendarDateText(new Date('2025-06-30T22:30:00Z'), 'Asia/Amman')).toBe('2025-07-01');
    expect(calendarDateText(new Date('2025-06-30T22:30:00Z'), 'UTC')).toBe('2025-06-30');
  });
});
