/*
 * Inserts customers, sessions, ledger rows and a cashier directly, for a café already registered
 * through the API. The café supplies the ids that the rows hang on, and the ids returned for
 * customers and sessions can be used in `Ledger` entries. Nothing here derives one row from
 * another: a customer's balance is whatever the caller passes, whether or not the ledger adds up
 * to it.
 */
import { bumpDataVersion } from '../../src/db/idempotency-queries.js';
import { DATA_RESOURCES } from '../../src/lib/data-resources.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/schema.js';
import { hashPassword } from '../../src/lib/passwords.js';
import { call, uniqueEmail, type Cafe } from './api.js';
import type { TestServer } from './test-server.js';

// Rows written straight into the database, so a report test controls every timestamp and balance.

export interface Ledger {
  kind: string;
  /**
   * In minor units and without conversion: it goes into `amount_minor` as given.
   */
  amount: number;
  /**
   * Stored as `created_at` unchanged, which lets a test place a row on either side of a report's
   * boundary.
   */
  at: string;
  customerId?: number;
  sessionId?: number;
  paymentMethod?: string;
  note?: string;
  /** What a close charge left owing, as the close wrote it; a direct debt is owed whole. */
  newDebt?: number;
}

export function ids(cafe: Cafe) {
  return { cafeId: Number(cafe.user.cafeId), userId: Number(cafe.user.id) };
}

export async function insertCustomer(
  db: Kysely<Database>,
  cafe: Cafe,
  balanceMinor: number,
  deleted = false,
): Promise<number> {
  // One timestamp serves all the columns, so a deleted customer is created and deleted at the same
  // instant.
  const now = new Date().toISOString();
  const row = await db
    .insertInto('customers')
    .values({
      cafe_id: ids(cafe).cafeId,
      full_name: 'زبون',
      max_debt_limit_minor: 0,
      balance_minor: balanceMinor,
      created_at: now,
      updated_at: now,
      deleted_at: deleted ? now : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertSession(
  db: Kysely<Database>,
  cafe: Cafe,
  customerId: number,
  status: 'Active' | 'Closed',
): Promise<number> {
  // The status is the one thing that tells the two kinds apart: a Closed session is also started
  // now and gets no closing details.
  const { cafeId, userId } = ids(cafe);
  const row = await db
    .insertInto('sessions')
    .values({
      cafe_id: cafeId,
      customer_id: customerId,
      status,
      started_at: new Date().toISOString(),
      started_by_user_id: userId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertLedger(db: Kysely<Database>, cafe: Cafe, rows: Ledger[]): Promise<void> {
  const { cafeId, userId } = ids(cafe);
  // A DebtCharge of 500 without a session gets a new debt of 500; with a `sessionId` it gets 0
  // unless `newDebt` says otherwise. An explicit `newDebt` of 0 is kept, since `??` replaces only
  // null and undefined.
  await db
    .insertInto('transactions')
    .values(
      rows.map((r) => ({
        cafe_id: cafeId,
        kind: r.kind,
        amount_minor: r.amount,
        customer_id: r.customerId ?? null,
        session_id: r.sessionId ?? null,
        payment_method: r.paymentMethod ?? null,
        note: r.note ?? null,
        created_by_user_id: userId,
        created_at: r.at,
        new_debt_minor: r.newDebt ?? (r.kind === 'DebtCharge' && r.sessionId === undefined ? r.amount : 0),
      })),
    )
    .execute();
  // Rows written behind the API's back must move the café's versions as a real write does.
  await db.transaction().execute((trx) => bumpDataVersion(trx, cafeId, DATA_RESOURCES));
}

/** A staff member with the café's built-in Cashier role, signed in over HTTP; needs no users route. */
export async function insertCashier(server: TestServer, cafe: Cafe): Promise<Cafe> {
  const db = server.database.db;
  const { cafeId } = ids(cafe);
  // The role has to exist already for this café; without it the query throws and no user is
  // inserted.
  const role = await db
    .selectFrom('roles')
    .select('id')
    .where('cafe_id', '=', cafeId)
    .where('name', '=', 'Cashier')
    .executeTakeFirstOrThrow();
  const email = uniqueEmail('cashier');
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      cafe_id: cafeId,
      role_id: role.id,
      full_name: 'كاشير',
      email,
      password_hash: await hashPassword('cashier-pass-1'),
      status: 'Active',
      created_at: now,
      updated_at: now,
    })
    .execute();
  // The password must be the one hashed above. Signing in through the API gives a token the server
  // issued itself, which the inserted row alone could not.
  const login = await call(server, 'POST', '/api/v1/auth/login', { email, password: 'cashier-pass-1' });
  const { accessToken, user } = login.body.data;
  return { token: accessToken, accessToken, user };
}
