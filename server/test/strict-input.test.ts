/*
 * Sends wrongly typed, malformed or oversized input over HTTP and checks that it is refused with a
 * 400, and in most cases that the café's data did not move. The first suite takes a valid body
 * from a table of routes and changes one field per case; the second sends hand-made bodies and
 * queries and pins the error code. Each suite opens its own café in `beforeAll` and shares that
 * `floor` among its cases, so a case may read it only while running. Accepted requests stand
 * beside the refused ones, to show that the refusals come from the bad value and not from the
 * route or the token.
 */
import { beforeAll, expect, it } from 'vitest';
import { call } from './support/api.js';
import { cafeState, createProduct, newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { dataVersion } from './support/staff.js';
import { describeEachDatabase } from './support/test-server.js';

interface Floor {
  admin: Staff;
  customerId: string;
  sessionId: string;
  productId: string;
}

/**
 * Path and body are functions of the floor because the table is built when the module loads,
 * before any record exists to take an id from.
 */
type Route = [method: string, path: (f: Floor) => string, base: (f: Floor) => Record<string, unknown>];

/**
 * Each body must be valid as it stands, otherwise a refusal would say nothing about the field a
 * case changes. `satisfies` checks the entries yet keeps their literal keys, so a misspelt route
 * name in `typeChanges` fails to compile.
 */
const routes = {
  payment: ['POST', () => '/api/v1/billing/payments', (f) => ({ customerId: f.customerId, amount: 5 })],
  debt: ['POST', () => '/api/v1/billing/debts', (f) => ({ customerId: f.customerId, amount: 5 })],
  close: ['POST', (f) => `/api/v1/sessions/${f.sessionId}/close`, () => ({ finalAmount: 4, paidAmount: 4 })],
  line: [
    'POST',
    (f) => `/api/v1/sessions/${f.sessionId}/consumption`,
    (f) => ({ kind: 'Product', productId: f.productId, quantity: 1 }),
  ],
  newProduct: ['POST', () => '/api/v1/products', () => ({ name: 'شاي', defaultPrice: 2 })],
  editProduct: ['PUT', (f) => `/api/v1/products/${f.productId}`, () => ({ name: 'قهوة', defaultPrice: 3.5 })],
  newCustomer: ['POST', () => '/api/v1/customers', () => ({ fullName: 'سامي', maxDebtLimit: 20 })],
  editCustomer: ['PUT', (f) => `/api/v1/customers/${f.customerId}`, () => ({ fullName: 'زبون', maxDebtLimit: 20 })],
  start: ['POST', () => '/api/v1/sessions/start', (f) => ({ customerId: f.customerId })],
  cafe: ['PUT', () => '/api/v1/cafe', () => ({ name: 'كافيه', salaryBudget: 100 })],
  electricity: [
    'POST',
    () => '/api/v1/electricity-types',
    () => ({ name: 'مولد', pricingMode: 'ByHour', hourlyPrice: 2, fixedPrice: null }),
  ],
} satisfies Record<string, Route>;

// Each value used to be read as something its sender never meant: a payment of 1.00, a free close,
// a free product, an unlimited debt, a hidden item, 16 from "0x10".
const typeChanges: Array<[keyof typeof routes, string, unknown]> = [
  ['payment', 'amount', true],
  ['payment', 'amount', '12'],
  ['payment', 'amount', [12]],
  ['payment', 'amount', '0x10'],
  ['payment', 'amount', 'Infinity'],
  ['payment', 'amount', null],
  ['payment', 'paymentMethod', 1],
  ['payment', 'customerId', 1],
  ['debt', 'amount', '0x10'],
  ['close', 'finalAmount', null],
  ['close', 'finalAmount', '4'],
  ['close', 'paidAmount', [4]],
  ['close', 'paymentMethod', 'Bitcoin'],
  ['line', 'quantity', '2'],
  ['line', 'quantity', true],
  ['line', 'unitPrice', [1]],
  ['line', 'productId', 7],
  ['newProduct', 'defaultPrice', null],
  ['newProduct', 'defaultPrice', '7'],
  ['editProduct', 'defaultPrice', null],
  ['editProduct', 'isActive', null],
  ['editProduct', 'isActive', 'false'],
  ['editProduct', 'isActive', 0],
  ['newCustomer', 'maxDebtLimit', null],
  ['editCustomer', 'maxDebtLimit', null],
  ['editCustomer', 'maxDebtLimit', '50'],
  ['start', 'customerId', [1]],
  ['cafe', 'salaryBudget', '100'],
  // Null for the mode's own price is a price the form could not read, never a free hour.
  ['electricity', 'hourlyPrice', null],
];

describeEachDatabase('no silent type changes', (server) => {
  let floor: Floor;
  // Runs once for the whole suite. The customer has to exist before the session, which is opened
  // in that customer's name and stays open for the cases that use its path.
  beforeAll(async () => {
    const admin = await openCafe(server());
    const customerId = await newCustomer(server(), admin);
    const productId = await createProduct(server(), admin);
    const sessionId = await startSession(server(), admin, customerId);
    floor = { admin, customerId, sessionId, productId };
  });

  // The placeholders are filled from the row in order, so a title reads: payment with amount =
  // "0x10" is refused.
  it.each(typeChanges)('%s with %s = %j is refused, naming the field, and writes nothing', async (name, field, bad) => {
    const [method, path, base] = routes[name] as Route;
    // Both are read straight from the database before the request. The snapshot leaves out some of
    // what these routes write, such as a customer's debt limit, the café's own settings and the
    // electricity types; for those a moved version is the sign of a write.
    const before = {
      version: await dataVersion(server(), floor.admin.cafeId),
      state: await cafeState(server(), floor.admin.cafeId),
    };
    // The bad value is spread last, so it replaces the valid one: `amount` '12' gives a body of
    // `customerId` and `amount: '12'`. A field the base lacks, such as `paymentMethod` or
    // `unitPrice`, is added instead.
    const res = await call(
      server(),
      method,
      path(floor),
      { ...base(floor), [field]: bad },
      { token: floor.admin.token },
    );
    expect(res.status, JSON.stringify(res.body)).toBe(400);
    // The status alone could come from some other rule; the field's name in the message ties the
    // refusal to the value that was changed.
    expect(res.body.message).toContain(field);
    expect(await dataVersion(server(), floor.admin.cafeId)).toBe(before.version);
    expect(await cafeState(server(), floor.admin.cafeId)).toEqual(before.state);
  });

  // The close ends the fixture's session and the start needs a customer without one: both are shown elsewhere.
  const untouched = (Object.keys(routes) as Array<keyof typeof routes>).filter((n) => n !== 'close' && n !== 'start');
  // These requests do write, so balances and names on the shared floor change. The refusal cases
  // are not disturbed by that, as each takes its own snapshot just before its call.
  it.each(untouched)('the untouched %s body is accepted', async (name) => {
    const [method, path, base] = routes[name] as Route;
    const res = await call(server(), method, path(floor), base(floor), { token: floor.admin.token });
    // Creating and updating may answer with different success codes, so anything below 300 will
    // do.
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
  });

  // JavaScript's own `Number` would take the single values: '0x10' gives 16, '1e2' gives 100 and '
  // 12', which is what `%2012` decodes to, gives 12. A repeated key has no single value to read.
  it.each([['take=0x10'], ['take=1e2'], ['take=%2012'], ['take=Infinity'], ['take=1&take=2'], ['take=-1']])(
    'a query of %s is refused',
    async (query) => {
      const res = await call(server(), 'GET', `/api/v1/billing/transactions?${query}`, undefined, {
        token: floor.admin.token,
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toContain('take');
    },
  );

  it('a query of plain decimal digits is read as the number', async () => {
    const res = await call(server(), 'GET', '/api/v1/billing/transactions?take=2', undefined, {
      token: floor.admin.token,
    });
    expect(res.status).toBe(200);
  });
});

// Built as text: the test's own JSON.stringify would overflow on it, as the fingerprint used to.
function nestedJson(depth: number): string {
  // `nestedJson(2)` gives `{"a":{"a":1}}`: as many closing braces as opening ones, so the text
  // stays valid JSON at any depth.
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

describeEachDatabase('bodies and queries that used to answer 500', (server) => {
  let floor: Floor;
  beforeAll(async () => {
    const admin = await openCafe(server());
    // The cases below use just the customer and the token, so no session or product is made and
    // their ids stay empty.
    floor = { admin, customerId: await newCustomer(server(), admin), sessionId: '', productId: '' };
  });

  // A function, because `floor` is still unset while the suite body runs; it must be called from
  // inside a test.
  const signedIn = () => ({ token: floor.admin.token });
  // `fullName` is present and the depth sits under a key the route does not know, so a body
  // without `extra` would be an ordinary new customer.
  const deep = `{"fullName":"زبون","extra":${nestedJson(20_000)}}`;

  // Each request is wrapped in a function because the rows are built before `beforeAll` runs:
  // calling `call` here directly would find neither the server nor the customer's id ready.
  it.each<[string, () => Promise<{ status: number; body: { errorCode?: string; message?: string } }>, string]>([
    [
      'a deeply nested unknown field under an idempotency key',
      () =>
        call(server(), 'POST', '/api/v1/customers', undefined, {
          ...signedIn(),
          rawBody: deep,
          headers: { 'idempotency-key': 'deep-1' },
        }),
      'BODY_TOO_DEEP',
    ],
    [
      'a NUL in the e-mail of a sign-in',
      () => call(server(), 'POST', '/api/v1/auth/login', { email: 'a\u0000@b.test', password: 'whatever-1' }),
      'CONTROL_CHARACTER',
    ],
    [
      'a NUL in a customer note',
      () => call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون', note: 'x\u0000y' }, signedIn()),
      'CONTROL_CHARACTER',
    ],
    [
      'a control character in a name',
      () => call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون\u0007' }, signedIn()),
      'CONTROL_CHARACTER',
    ],
    [
      'a line break in a name',
      () => call(server(), 'POST', '/api/v1/customers', { fullName: 'زبون\nثان' }, signedIn()),
      'VALIDATION_ERROR',
    ],
    [
      'a number too big for a double',
      () =>
        call(server(), 'POST', '/api/v1/billing/payments', undefined, {
          ...signedIn(),
          rawBody: `{"customerId":"${floor.customerId}","amount":1e400}`,
        }),
      'INVALID_NUMBER',
    ],
    [
      'a report range ending in year 9999',
      () =>
        call(
          server(),
          'GET',
          '/api/v1/reports/range?from=2025-01-01T00:00:00Z&to=9999-12-31T00:00:00Z',
          undefined,
          signedIn(),
        ),
      'INVALID_DATE',
    ],
    [
      'a NUL in a report range',
      () =>
        call(
          server(),
          'GET',
          '/api/v1/reports/range?from=2025-01-01T00:00:00Z%00&to=2025-01-02T00:00:00Z',
          undefined,
          signedIn(),
        ),
      'INVALID_DATE',
    ],
  ])('%s is a 400', async (_name, send, errorCode) => {
    const before = await dataVersion(server(), floor.admin.cafeId);
    const res = await send();
    expect(res.status, JSON.stringify(res.body)).toBe(400);
    // All these refusals share the status 400, so the code is what shows that the intended check
    // answered.
    expect(res.body.errorCode).toBe(errorCode);
    // Asks for at least one character of the Arabic block, so a bare English error text would
    // fail.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await dataVersion(server(), floor.admin.cafeId)).toBe(before);
  });

  // The counterpart of the refusals above: the same `note` field that refuses a NUL takes a tab
  // and a line break, and gives them back unchanged.
  it('keeps tabs and line breaks in a note', async () => {
    const res = await call(
      server(),
      'POST',
      '/api/v1/customers',
      { fullName: 'زبون', note: 'سطر\tأول\nثان' },
      signedIn(),
    );
    expect(res.status).toBe(201);
    expect(res.body.data.note).toBe('سطر\tأول\nثان');
  });

  it('drops unknown keys before the fingerprint, so a replay with other extras is the same request', async () => {
    // This is the whole options object for `call`, token included; the HTTP headers are the inner
    // `headers`. Both requests carry the same key.
    const headers = { ...signedIn(), headers: { 'idempotency-key': 'extras-1' } };
    const first = await call(server(), 'POST', '/api/v1/customers', { fullName: 'مكرر', junk: 1 }, headers);
    const again = await call(server(), 'POST', '/api/v1/customers', { fullName: 'مكرر', other: [2] }, headers);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Equal bodies include the customer's id, so the second request was answered with the first
    // result and did not create another customer.
    expect(again.body).toEqual(first.body);
    expect(first.body.data).not.toHaveProperty('junk');
  });

  // Ten spaces are not an empty string, so a plain check for emptiness would let them through. The
  // time in the e-mail keeps a clash with an earlier run from being the reason for the refusal.
  it('refuses a password of blanks only', async () => {
    const res = await call(server(), 'POST', '/api/v1/auth/register', {
      cafeName: 'كافيه',
      fullName: 'مدير',
      email: `blank.${Date.now()}@example.test`,
      password: '          ',
    });
    expect(res.status).toBe(400);
    expect(res.body.errorCode).toBe('PASSWORD_BLANK');
  });
});
