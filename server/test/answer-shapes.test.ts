/*
 * Reads real answers of the API and checks that the expected keys are present and that ids arrive
 * as text, since the serialiser can drop or coerce a value without an error. Two tables drive most
 * of it: one names keys to look for in GET answers, the other gives bodies for POST routes that
 * must answer a new id. Both work on one café filled in beforeAll, whose ids reach the table
 * functions through ctx. Further tests cover the key check itself, exact values, the sign-in
 * shapes and the generated API document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CustomerDetail } from '@tavoly/contract';
import { insertNotification } from '../src/db/notification-queries.js';
import { unlistedKeys } from '../src/plugins/answer-check.js';
import { call } from './support/api.js';
import { addLine, createProduct, expectCall, newCustomer, openCafe, startSession } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

// The serialiser writes only the keys a route's answer schema lists, and writes them as the schema types
// them. A key missing from a schema vanishes silently, and a mistyped one is coerced (an id into a number,
// a null into 0), so these tests read each answer the way the app does.

type Ctx = { customerId: string; freeCustomerId: string; sessionId: string; userId: string; roleId: string };

/** Per route: a few keys the app reads, as dotted paths into `data` (`0.` is the first element of a list). */
const READS: Array<[string, (c: Ctx) => string, string[]]> = [
  ['customers', () => '/customers', ['0.id', '0.fullName', '0.phoneNumber', '0.maxDebtLimit', '0.balance', '0.note']],
  [
    'customer detail',
    (c) => `/customers/${c.customerId}`,
    ['fullName', 'balance', 'events.0.title', 'events.0.addedByUserName', 'events.1.lines'],
  ],
  [
    'active sessions',
    () => '/sessions/active',
    ['0.id', '0.customerId', '0.customerName', '0.startedAt', '0.sessionTotal', '0.totalElectricityHours'],
  ],
  [
    'session detail',
    (c) => `/sessions/${c.sessionId}/detail`,
    ['customerBalance', 'closedAt', 'lines.0.id', 'lines.0.productId', 'lines.0.unitPrice', 'lines.0.totalAmount'],
  ],
  [
    'transactions',
    () => '/billing/transactions?take=100',
    ['0.id', '0.kind', '0.amount', '0.customerName', '0.createdByUserName', '0.sessionId', '0.createdAt'],
  ],
  ['products', () => '/products', ['0.id', '0.name', '0.defaultPrice', '0.isActive']],
  ['electricity types', () => '/electricity-types', ['0.id', '0.pricingMode', '0.hourlyPrice', '0.fixedPrice']],
  ['users', () => '/users', ['0.id', '0.fullName', '0.email', '0.roleName', '0.status']],
  ['user', (c) => `/users/${c.userId}`, ['roleId', 'phoneNumber', 'identityNumber', 'salary', 'note']],
  ['roles', () => '/roles', ['0.id', '0.name', '0.description', '0.isSystemRole', '0.permissions', '0.usersCount']],
  ['role', (c) => `/roles/${c.roleId}`, ['permissions', 'isSystemRole']],
  ['permissions', () => '/permissions', ['0.code', '0.name', '0.description']],
  ['café', () => '/cafe', ['id', 'code', 'name', 'managerName', 'managerPhone', 'salaryBudget', 'logoUrl']],
  [
    'dashboard',
    () => '/reports/dashboard',
    ['activeSessionsCount', 'todayConsumptionTotal', 'todayPaymentsTotal', 'todayDebtChargesTotal', 'netTotal'],
  ],
  ['monthly report', () => '/reports/monthly?year=2026&month=1', ['paymentsTotal', 'salariesTotal', 'from', 'to']],
  [
    'range report',
    () => '/reports/range?from=2026-01-01T00:00:00Z&to=2026-01-31T00:00:00Z',
    ['netTotal', 'customersTotalDebt'],
  ],
  ['activity log', () => '/activity-logs?take=100', ['0.description', '0.actionCode', '0.userName']],
  ['notifications', () => '/notifications?take=50', ['0.id', '0.message', '0.isRead']],
];

/** Creates the replay maps offline ids through: each answer names the new id, as text, under `data.id`. */
const CREATES: Array<[string, (c: Ctx) => Record<string, unknown>]> = [
  ['/customers', () => ({ fullName: 'زبون جديد' })],
  ['/sessions/start', (c) => ({ customerId: c.freeCustomerId })],
  ['/sessions/{session}/consumption', () => ({ kind: 'Table', title: 'طاولة', quantity: 1, unitPrice: 2 })],
  ['/billing/payments', (c) => ({ customerId: c.customerId, amount: 1 })],
  ['/billing/debts', (c) => ({ customerId: c.customerId, amount: 1 })],
  ['/billing/expenses', () => ({ amount: 1 })],
  ['/billing/salaries', (c) => ({ targetUserId: c.userId, amount: 1 })],
  ['/products', () => ({ name: 'شاي', defaultPrice: 1 })],
  ['/table-types', () => ({ name: 'بلياردو', defaultPrice: 3 })],
  ['/internet-types', () => ({ name: 'ساعة نت', defaultPrice: 1 })],
  ['/electricity-types', () => ({ name: 'مقطوع', pricingMode: 'Fixed', fixedPrice: 5 })],
  ['/roles', () => ({ name: 'مساعد' })],
  [
    '/users',
    (c) => ({ fullName: 'موظف', email: `staff-${Date.now()}@example.com`, password: 'staff-pass-1', roleId: c.roleId }),
  ],
];

/**
 * Follows a dotted path one step at a time and reports whether the key exists, apart from its
 * value. List positions are ordinary keys here, so 'lines.0.id' takes the first line, and '0.id'
 * on an empty list is not found; the fixture therefore needs a row in every list that is read this
 * way.
 */
function valueAt(data: unknown, path: string): { found: boolean; value: unknown } {
  let value = data;
  for (const step of path.split('.')) {
    // A null halfway along the path ends the walk as not found, while a null at its very end
    // counts as found.
    if (value === null || typeof value !== 'object' || !(step in value)) return { found: false, value: undefined };
    value = (value as Record<string, unknown>)[step];
  }
  return { found: true, value };
}

/** Ids are text (or null) wherever they appear, however deep. */
function idsNotText(value: unknown, at = 'data'): string[] {
  // Lists add their index to the path, so a numeric id in the first row is reported as 'data.0.id
  // = 7'.
  if (Array.isArray(value)) return value.flatMap((item, i) => idsNotText(item, `${at}.${i}`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const isId = key === 'id' || key.endsWith('Id');
    const bad = isId && inner !== null && typeof inner !== 'string' ? [`${at}.${key} = ${JSON.stringify(inner)}`] : [];
    // The walk goes on below every key, so an id nested inside a list of a detail answer is found
    // as well.
    return [...bad, ...idsNotText(inner, `${at}.${key}`)];
  });
}

describe('the check for keys an answer schema would drop', () => {
  // Deliberately small: the event has no addedByUserName, which the app reads from this answer,
  // because unlistedKeys reports keys the schema lacks and not keys the answer lacks.
  const customer = { id: '1', fullName: 'سارة', balance: 0, events: [{ title: 'دفعة', lines: [] }] };
  // The last column holds the full path of each key that would be dropped, with list positions in
  // brackets.
  it.each([
    ['a listed answer', customer, []],
    ['a key at the top', { ...customer, nickname: 'x' }, ['answer.nickname']],
    ['a key inside a list element', { ...customer, events: [{ title: 'دفعة', extra: 1 }] }, ['answer.events[0].extra']],
    ['a null where an object may stand', { ...customer, note: null }, []],
  ])('%s', (_name, answer, expected) => {
    expect(unlistedKeys(CustomerDetail, answer)).toEqual(expected);
  });
});

describeEachDatabase('answer shapes', (server) => {
  let token: string;
  // Filled only in beforeAll, after the test tables have been evaluated; that is why the tables
  // hold functions taking ctx and not finished paths and bodies.
  let ctx: Ctx;

  // Puts at least one row behind the lists that READS looks into: an electricity type, a product,
  // a session with a line, a payment and a notification. Taking one out makes its '0.' keys go
  // missing.
  beforeAll(async () => {
    const admin = await openCafe(server());
    token = admin.token;
    const customerId = await newCustomer(server(), admin, { fullName: 'سارة' });
    await expectCall(server(), admin, 'POST', '/api/v1/electricity-types', { name: 'كهرباء', hourlyPrice: 2 }, 201);
    const productId = await createProduct(server(), admin);
    const sessionId = await startSession(server(), admin, customerId);
    await addLine(server(), admin, sessionId, { kind: 'Product', productId, quantity: 2 });
    await expectCall(server(), admin, 'POST', '/api/v1/billing/payments', { customerId, amount: 5 }, 201);
    // insertNotification is given a transaction, so one is opened just for this call.
    await server()
      .database.db.transaction()
      .execute((trx) => insertNotification(trx, admin.cafeId, { kind: 'TEST', message: 'تنبيه للاختبار' }));
    // A second customer is needed because a session is already active for the first, and starting
    // another for the same customer is refused with 409.
    const freeCustomerId = await newCustomer(server(), admin, { fullName: 'بلا جلسة' });
    ctx = { customerId, freeCustomerId, sessionId, userId: admin.cafe.user.id, roleId: admin.cafe.user.roleId };
  });

  it.each(READS)('%s: the answer carries what the app reads, ids as text', async (_name, pathOf, keys) => {
    const res = await call(server(), 'GET', `/api/v1${pathOf(ctx)}`, undefined, { token });
    // The body is passed as the message, so a failing row shows what the server answered.
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // Only presence counts here, so a null such as closedAt on an open session passes; the values
    // are checked in a later test.
    const missing = keys.filter((key) => !valueAt(res.body.data, key).found);
    expect(missing).toEqual([]);
    expect(idsNotText(res.body.data)).toEqual([]);
  });

  it.each(CREATES)('POST %s answers the new id as text', async (path, bodyOf) => {
    // Only the consumption route has the placeholder; other paths pass through unchanged.
    const url = `/api/v1${path.replace('{session}', ctx.sessionId)}`;
    const res = await call(server(), 'POST', url, bodyOf(ctx), { token });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    // toMatch accepts only a string, so an id sent as a number fails even when its digits are
    // right.
    expect(res.body.data.id).toMatch(/^\d+$/);
    expect(idsNotText(res.body.data)).toEqual([]);
  });

  it('keeps numbers as numbers and nulls as nulls', async () => {
    const detail = await call(server(), 'GET', `/api/v1/sessions/${ctx.sessionId}/detail`, undefined, { token });
    // The product line has quantity 2, so a total of 7 means a unit price of 3.5 from the fixture.
    // The balance is the payment of 5 alone: the lines of an open session are not yet taken from
    // it. The rows of CREATES do not disturb these numbers, as their payment of 1 and debt of 1
    // cancel out and their added line is a table, not a product.
    expect(detail.body.data).toMatchObject({ closedAt: null, finalAmount: null, productTotal: 7, customerBalance: 5 });
    const customers = (await call(server(), 'GET', '/api/v1/customers', undefined, { token })).body.data;
    const customer = customers.find((c: { id: string }) => c.id === ctx.customerId);
    // An unset phone number must stay null, while the debt limit is a real 0; a coerced null would
    // look just like that zero.
    expect(customer).toMatchObject({ phoneNumber: null, maxDebtLimit: 0, balance: 5 });
  });

  it('answers the sign-in, the version and a failure with their whole shapes', async () => {
    const login = await call(server(), 'POST', '/api/v1/auth/login', { email: 'nobody@example.com', password: 'x' });
    // Sorted and compared exactly, so a failure may carry these two keys and nothing else.
    expect(Object.keys(login.body).sort()).toEqual(['errorCode', 'message']);
    const version = await call(server(), 'GET', '/api/version');
    // Here further keys are allowed; only these three must be present.
    expect(Object.keys(version.body)).toEqual(expect.arrayContaining(['version', 'android', 'notes']));
    // ctx keeps the admin's id but not the e-mail, so it is read back before signing in with the
    // password the fixture registered.
    const me = await call(server(), 'GET', `/api/v1/users/${ctx.userId}`, undefined, { token });
    const signedIn = await call(server(), 'POST', '/api/v1/auth/login', {
      email: me.body.data.email,
      password: 'secret-pass-1',
    });
    // The list is exact: a permission or role key dropped by the schema fails, and so does a newly
    // added one, which then has to be listed here.
    expect(Object.keys(signedIn.body.data.user).sort()).toEqual([
      'cafeId',
      'email',
      'fullName',
      'id',
      'permissions',
      'roleId',
      'roleName',
    ]);
    expect(idsNotText(signedIn.body.data)).toEqual([]);
  });

  // Collects every offending route before asserting, so one run names them all.
  it('documents a JSON answer and the error shape for every route', async () => {
    const doc = (await call(server(), 'GET', '/api/docs/json')).body;
    const undocumented: string[] = [];
    for (const [path, operations] of Object.entries<Record<string, any>>(doc.paths)) {
      for (const [method, operation] of Object.entries<any>(operations)) {
        const responses = Object.entries<any>(operation.responses ?? {});
        const success = responses.find(([status]) => /^2\d\d$/.test(status))?.[1];
        // Looks for the range key '4XX' in either case; a route that documents only a single code
        // such as 404 does not match and is reported.
        const failure = responses.find(([status]) => /^4xx$/i.test(status))?.[1];
        const failureKeys = Object.keys(failure?.content?.['application/json']?.schema?.properties ?? {});
        // A file (the CSV export) is documented under its own type.
        const answer = success?.content?.['application/json'] ?? success?.content?.['text/csv'];
        // A route passes only when both halves hold: a schema for its success answer, and a JSON
        // error schema that has errorCode among its properties.
        if (!answer?.schema || !failureKeys.includes('errorCode')) undocumented.push(`${method.toUpperCase()} ${path}`);
      }
    }
    expect(undocumented).toEqual([]);
  });
});
