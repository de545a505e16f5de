/*
 * Builds the records a test needs, mostly through the API and as a given member of staff, and
 * reads them back. `openCafe` comes first: its result is the `who` for the other helpers, which
 * return string ids to pass on to one another, from customer to session to consumption line.
 * `expectCall` carries these requests and fails the test at once on an unexpected status.
 * `seedBalance` and `cafeState` go to the database directly.
 */
import { expect } from 'vitest';
import { recordTransaction } from '../../src/use-cases/record-transaction.js';
import { toMinor } from '../../src/domain/money.js';
import { addCashier, call, registerCafe, type Cafe } from './api.js';
import type { TestServer } from './test-server.js';

// A café with its floor: staff, customers with a given balance, a catalogue, sessions.

export interface Staff {
  token: string;
  /**
   * Numbers, while the API gives ids as strings: `cafeState` and `seedBalance` hand them to the
   * database code.
   */
  cafeId: number;
  userId: number;
}

function staffOf(cafe: Cafe): Staff {
  return { token: cafe.token, cafeId: Number(cafe.user.cafeId), userId: Number(cafe.user.id) };
}

export async function openCafe(server: TestServer): Promise<Staff & { cafe: Cafe }> {
  const cafe = await registerCafe(server);
  // Keeps the original `cafe` beside the converted ids, because `addCashier` takes that form.
  return { ...staffOf(cafe), cafe };
}

export async function cashierOf(server: TestServer, admin: Staff & { cafe: Cafe }): Promise<Staff> {
  return staffOf(await addCashier(server, admin.cafe));
}

/** Calls the API as one member of staff and expects the status given. */
export async function expectCall(
  server: TestServer,
  who: Staff,
  method: string,
  path: string,
  body: unknown,
  status: number,
) {
  const res = await call(server, method, path, body, { token: who.token });
  expect(res.status, `${method} ${path} → ${JSON.stringify(res.body)}`).toBe(status);
  // An answer without a body gives undefined here and does not throw.
  return res.body?.data;
}

export async function newCustomer(
  server: TestServer,
  who: Staff,
  fields: { fullName?: string; maxDebtLimit?: number } = {},
): Promise<string> {
  // `fields` is spread last, so a name given by the caller replaces the default one.
  const data = await expectCall(server, who, 'POST', '/api/v1/customers', { fullName: 'زبون الجلسة', ...fields }, 201);
  return data.id as string;
}

/** Gives the customer a starting balance through the ledger, as a payment or a debt would. */
export async function seedBalance(server: TestServer, who: Staff, customerId: string, balance: number): Promise<void> {
  // A zero balance needs no ledger entry, and neither kind of transaction would fit it.
  if (balance === 0) return;
  // The sign picks the kind and the amount is recorded without it: 5 becomes a Payment, -5 a
  // DebtCharge of the same size in minor units.
  await server.database.db.transaction().execute((trx) =>
    recordTransaction(trx, {
      cafeId: who.cafeId,
      kind: balance > 0 ? 'Payment' : 'DebtCharge',
      amountMinor: Math.abs(toMinor(balance)),
      customerId: Number(customerId),
      createdByUserId: who.userId,
    }),
  );
}

export async function startSession(server: TestServer, who: Staff, customerId: string): Promise<string> {
  const data = await expectCall(server, who, 'POST', '/api/v1/sessions/start', { customerId }, 201);
  return data.id as string;
}

export async function createProduct(
  server: TestServer,
  who: Staff,
  body: Record<string, unknown> = {},
): Promise<string> {
  const data = await expectCall(
    server,
    who,
    'POST',
    '/api/v1/products',
    { name: 'قهوة', defaultPrice: 3.5, isActive: true, ...body },
    201,
  );
  return data.id as string;
}

export async function addLine(server: TestServer, who: Staff, sessionId: string, body: Record<string, unknown>) {
  return expectCall(server, who, 'POST', `/api/v1/sessions/${sessionId}/consumption`, body, 201);
}

export async function detailOf(server: TestServer, who: Staff, sessionId: string) {
  return expectCall(server, who, 'GET', `/api/v1/sessions/${sessionId}/detail`, undefined, 200);
}

/** A snapshot of what a refused request must leave untouched. */
export async function cafeState(server: TestServer, cafeId: number) {
  const db = server.database.db;
  // Ordered by id, so two snapshots can be compared row by row. Customers are reduced to id and
  // balance; a changed name or debt limit does not show here.
  const [sessions, lines, transactions, products, customers] = await Promise.all([
    db.selectFrom('sessions').selectAll().where('cafe_id', '=', cafeId).orderBy('id').execute(),
    db.selectFrom('consumption_lines').selectAll().where('cafe_id', '=', cafeId).orderBy('id').execute(),
    db.selectFrom('transactions').selectAll().where('cafe_id', '=', cafeId).orderBy('id').execute(),
    db.selectFrom('products').selectAll().where('cafe_id', '=', cafeId).orderBy('id').execute(),
    db.selectFrom('customers').select(['id', 'balance_minor']).where('cafe_id', '=', cafeId).orderBy('id').execute(),
  ]);
  return { sessions, lines, transactions, products, customers };
}
