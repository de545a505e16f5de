/*
 * Fills an empty benchmark database with one café whose figures repeat from run to run. The ledger
 * is first planned in memory, where a seeded generator picks each row and the customers' balances
 * are added up alongside. Kysely then writes customers, transactions, products, sessions and
 * consumption lines in one transaction, in that order, because later rows carry ids returned by
 * earlier inserts. The café and user that own the rows come from a registration through the app,
 * and the ids and access token go back to the caller for building requests.
 */
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { SESSION_CLOSE_NOTE } from '../src/domain/close-ledger.js';
import { balanceEffect } from '../src/domain/balance-effect.js';
import type { Database } from '../src/db/schema.js';
import { benchConfig } from './bench-config.js';
import { itemAt } from '../test/support/present.js';

export interface SeedSize {
  /**
   * Must cover `activeSessions`: each session takes a customer of its own, so fewer customers
   * means fewer sessions.
   */
  customers: number;
  transactions: number;
  days: number;
  products: number;
  activeSessions: number;
  linesPerSession: number;
}

export interface Seeded {
  productIds: number[];
  sessionIds: number[];
  /** A few of the café's customers, for the writes that name one (a payment). */
  someCustomerIds: number[];
}

const SOME_CUSTOMERS = 100;

/**
 * Rows per insert statement. It bounds the bound parameters: a transaction row has ten columns, so
 * a full batch binds 10,000.
 */
const BATCH = 1_000;
const DAY_MS = 86_400_000;
/**
 * Shares of the ledger, adding up to 1. Changing a share or the order changes the data drawn from
 * the same seed.
 */
const KINDS: Array<[string, number]> = [
  ['Payment', 0.35],
  ['DebtCharge', 0.4],
  ['Adjustment', 0.05],
  ['Expense', 0.13],
  ['Salary', 0.07],
];

// A fixed seed so two runs measure the same data.
function random(seed = 42): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double, and `>>> 0` keeps the low 32
    // bits. The result divided by 2 ** 32 lies in [0, 1).
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Walks the running totals 0.35, 0.75, 0.80, 0.93 and 1: a roll of 0.78 passes the first two and
 * gives 'Adjustment'.
 */
function pickKind(roll: number): string {
  let acc = 0;
  for (const [kind, share] of KINDS) {
    acc += share;
    if (roll < acc) return kind;
  }
  // Reached only if rounding leaves the total just under 1 and the roll falls in that gap.
  return 'Payment';
}

/**
 * Batches run one after another and their ids are appended in that order, since callers look ids
 * up by row position.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<number[]>): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += BATCH) ids.push(...(await insert(rows.slice(i, i + BATCH))));
  return ids;
}

interface PlannedTransaction {
  kind: string;
  amountMinor: number;
  /**
   * An index into `balances`, not a database id; the insert swaps it for the id of that customer.
   */
  customer: number | null;
  sessionId: number | null;
  note: string | null;
  createdAt: string;
  newDebtMinor: number;
}

function planTransactions(size: SeedSize, now: number): { planned: PlannedTransaction[]; balances: number[] } {
  // One generator serves every draw, so adding, removing or reordering a `rand()` call changes all
  // the rows after it.
  const rand = random();
  const balances = new Array<number>(size.customers).fill(0);
  const planned: PlannedTransaction[] = [];
  let closedSession = 1_000_000; // ids of long-closed sessions; no measured route reads the sessions themselves
  for (let i = 0; i < size.transactions; i += 1) {
    const kind = pickKind(rand());
    // The size runs from 100 to 20,099; a draw of 0.5 gives 10,100. Only adjustments can be
    // negative, and they use one extra draw for the sign.
    const amountMinor = (kind === 'Adjustment' ? (rand() < 0.5 ? -1 : 1) : 1) * (100 + Math.floor(rand() * 20_000));
    const customer = kind === 'Expense' || kind === 'Salary' ? null : Math.floor(rand() * size.customers);
    const fromSession = kind === 'DebtCharge' && rand() < 0.7;
    // Raised before use, so each session charge gets its own session id, the first being
    // 1,000,001.
    if (fromSession) closedSession += 1;
    if (customer !== null)
      balances[customer] = itemAt(balances, customer, 'balance') + balanceEffect(kind, amountMinor);
    planned.push({
      kind,
      amountMinor,
      customer,
      sessionId: fromSession ? closedSession : null,
      note: fromSession ? SESSION_CLOSE_NOTE : null,
      // Session charges are seeded as settled at their close; direct debts are owed whole.
      newDebtMinor: kind === 'DebtCharge' && !fromSession ? amountMinor : 0,
      createdAt: new Date(now - Math.floor(rand() * size.days * DAY_MS)).toISOString(),
    });
  }
  // The live ledger is appended in time order, so one day's rows sit together on disk; seed it the same way.
  planned.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  // Sorting moves only the rows; `balances` stays in customer order.
  return { planned, balances };
}

/** One café's history written straight through Kysely; each customer's balance is the sum of their rows. */
export async function seedCafe(db: Kysely<Database>, cafeId: number, userId: number, size: SeedSize): Promise<Seeded> {
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  const { planned, balances } = planTransactions(size, now);
  // A failed insert rolls back the whole café, so no balance is left without its rows.
  return db.transaction().execute(async (trx) => {
    const customerIds = await insertInBatches(
      balances.map((balance, i) => ({
        cafe_id: cafeId,
        full_name: `زبون ${i + 1}`,
        phone_number: `059${String(i).padStart(7, '0')}`,
        max_debt_limit_minor: 0,
        balance_minor: balance,
        created_at: stamp,
        updated_at: stamp,
      })),
      async (batch) => (await trx.insertInto('customers').values(batch).returning('id').execute()).map((r) => r.id),
    );
    await insertInBatches(
      planned.map((t) => ({
        cafe_id: cafeId,
        kind: t.kind,
        amount_minor: t.amountMinor,
        customer_id: t.customer === null ? null : customerIds[t.customer],
        session_id: t.sessionId,
        payment_method: t.kind === 'Payment' ? 'Cash' : null,
        note: t.note,
        created_by_user_id: userId,
        created_at: t.createdAt,
        new_debt_minor: t.newDebtMinor,
      })),
      async (batch) => {
        await trx.insertInto('transactions').values(batch).execute();
        // Nothing refers to a transaction's id, so none are read back.
        return [];
      },
    );
    const productIds = (
      await trx
        .insertInto('products')
        .values(
          Array.from({ length: size.products }, (_, i) => ({
            cafe_id: cafeId,
            name: `منتج ${i + 1}`,
            default_price_minor: 150 + i * 50,
            is_active: 1,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .returning('id')
        .execute()
    ).map((r) => r.id);
    // One active session for each of the first customers, up to `activeSessions`.
    const sessionIds = (
      await trx
        .insertInto('sessions')
        .values(
          customerIds.slice(0, size.activeSessions).map((customerId) => ({
            cafe_id: cafeId,
            customer_id: customerId,
            status: 'Active',
            started_at: stamp,
            started_by_user_id: userId,
          })),
        )
        .returning('id')
        .execute()
    ).map((r) => r.id);
    // Lines cycle through the products by remainder: with 5 products, a sixth line would take the
    // first again. Each is one unit at 150, whatever the product's default price.
    await trx
      .insertInto('consumption_lines')
      .values(
        sessionIds.flatMap((sessionId) =>
          Array.from({ length: size.linesPerSession }, (_, i) => ({
            cafe_id: cafeId,
            session_id: sessionId,
            kind: 'Product',
            label: `منتج ${(i % size.products) + 1}`,
            product_id: productIds[i % size.products],
            quantity: 1,
            unit_price_minor: 150,
            hours: 0,
            total_minor: 150,
            created_by_user_id: userId,
            created_at: stamp,
            updated_at: stamp,
          })),
        ),
      )
      .execute();
    // The last customers, while sessions use the first: the two groups stay apart when there are
    // at least `activeSessions` + 100 customers.
    return { productIds, sessionIds, someCustomerIds: customerIds.slice(-SOME_CUSTOMERS) };
  });
}

/**
 * Registers a manager through the app in this process (no socket), seeds the café through Kysely and closes the
 * database, so the server process later opens a finished one. The access token lives in the database and stays valid.
 */
export async function seedBenchDatabase(url: string, size: SeedSize): Promise<Seeded & { accessToken: string }> {
  // Applies to this seeding connection only; a server opening the file later chooses its own
  // setting.
  const database = openDatabase(url, { synchronous: 'NORMAL' });
  const app = await buildApp({ config: benchConfig(url), database, logger: false });
  try {
    const password = 'bench-password-1';
    const email = `bench.${Date.now()}@example.test`;
    const post = async (path: string, payload: object) =>
      (await app.inject({ method: 'POST', url: `/api/v1${path}`, payload })).json();
    const registered = await post('/auth/register', {
      cafeName: 'كافيه القياس',
      fullName: 'مدير القياس',
      email,
      password,
    });
    const { cafeId, id: userId } = registered.data.user;
    const seeded = await seedCafe(database.db, Number(cafeId), Number(userId), size);
    // Fresh tables have no statistics until autovacuum comes round; a database in use has them.
    if (database.dialect === 'postgres') await sql`analyze`.execute(database.db);
    const login = await post('/auth/login', { email, password });
    return { ...seeded, accessToken: login.data.accessToken };
  } finally {
    // The app goes first because it works on this database; both close even when seeding fails.
    await app.close();
    await database.close();
  }
}
