/*
 * Builds a customer's history as one list of events from their transactions and sessions.
 * customerEvents reads both, then the sessions' lines, and walks the transactions back from the
 * current balance to learn where each close started. Transactions tied to a session are used for
 * that walk but make no event of their own; the session's event stands for them. customerDetail
 * finds the customer first, since the walk needs the stored balance.
 */
import type { Kysely } from 'kysely';
import type { CustomerDetail, CustomerEvent, CustomerEventLine } from '@tavoly/contract';
import { planSessionClose } from '../domain/close-ledger.js';
import { formatMinor, fromMinor } from '../domain/money.js';
import { findCustomer, toCustomerJson } from './customers-queries.js';
import { balanceEffect } from './ledger.js';
import type { Database } from './schema.js';

export const EVENTS_LIMIT = 200;
// A close writes at most two transactions, so the newest 2 × limit rows hold every
// transaction of the newest `limit` events.
const TRANSACTIONS_WINDOW = 2 * EVENTS_LIMIT;

/**
 * A kind with no entry here is shown under its own name.
 */
export const TRANSACTION_TITLES: Readonly<Record<string, string>> = {
  Payment: 'دفعة',
  DebtCharge: 'دين',
  Adjustment: 'تسوية',
};
const SESSION_CLOSED_TITLE = 'إغلاق جلسة';
const SESSION_ACTIVE_TITLE = 'جلسة نشطة';

type EventLine = CustomerEventLine;

/**
 * balanceMinor must be the balance after the newest transaction, as the walk back starts from it.
 */
interface CustomerRef {
  cafeId: number;
  customerId: number;
  balanceMinor: number;
}

/**
 * Returns rows of each kind, session-bound ones included, newest first: balancesBeforeCloses
 * relies on that order and on no row being left out in between.
 */
function recentTransactions(db: Kysely<Database>, ref: CustomerRef) {
  return db
    .selectFrom('transactions as t')
    .leftJoin('users as u', 'u.id', 't.created_by_user_id')
    .select([
      't.id',
      't.kind',
      't.amount_minor',
      't.session_id',
      't.payment_method',
      't.note',
      't.created_at',
      'u.full_name as userName',
    ])
    .where('t.cafe_id', '=', ref.cafeId)
    .where('t.customer_id', '=', ref.customerId)
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(TRANSACTIONS_WINDOW)
    .execute();
}

/**
 * The coalesce ranks an open session by its start and a closed one by its close, the same instants
 * customerEvents uses as timestamps, so the cut here agrees with the final sort.
 */
function recentSessions(db: Kysely<Database>, ref: CustomerRef) {
  return db
    .selectFrom('sessions as s')
    .leftJoin('users as starter', 'starter.id', 's.started_by_user_id')
    .leftJoin('users as closer', 'closer.id', 's.closed_by_user_id')
    .select([
      's.id',
      's.status',
      's.started_at',
      's.closed_at',
      's.final_amount_minor',
      's.paid_amount_minor',
      'starter.full_name as starterName',
      'closer.full_name as closerName',
    ])
    .where('s.cafe_id', '=', ref.cafeId)
    .where('s.customer_id', '=', ref.customerId)
    .orderBy((eb) => eb.fn.coalesce('s.closed_at', 's.started_at'), 'desc')
    .orderBy('s.id', 'desc')
    .limit(EVENTS_LIMIT)
    .execute();
}

async function linesBySession(db: Kysely<Database>, cafeId: number, sessionIds: number[]) {
  const bySession = new Map<number, { lines: EventLine[]; totalMinor: number }>();
  // `in ()` with no values is not valid on PostgreSQL.
  if (sessionIds.length === 0) return bySession;
  const rows = await db
    .selectFrom('consumption_lines')
    .select(['session_id', 'label', 'quantity', 'unit_price_minor', 'total_minor'])
    .where('cafe_id', '=', cafeId)
    .where('session_id', 'in', sessionIds)
    .orderBy('id')
    .execute();
  for (const row of rows) {
    // A session without lines gets no entry in the map, so the reader supplies the empty default.
    const entry = bySession.get(row.session_id) ?? { lines: [], totalMinor: 0 };
    entry.lines.push({
      label: row.label,
      quantity: Number(row.quantity),
      unitPrice: fromMinor(Number(row.unit_price_minor)),
      totalAmount: fromMinor(Number(row.total_minor)),
    });
    // Summed in minor units, as whole numbers, and converted only when the event is built.
    entry.totalMinor += Number(row.total_minor);
    bySession.set(row.session_id, entry);
  }
  return bySession;
}

/** Walks back from today's balance to the balance each session close started from. */
function balancesBeforeCloses(
  rows: Awaited<ReturnType<typeof recentTransactions>>,
  balanceMinor: number,
): Map<number, number> {
  // Example: the balance is now -30 after a close that wrote a payment of 50 and then a debt
  // charge of 80. Undoing the charge gives 50, undoing the payment gives 0. Both rows carry the
  // session's id, and the second `set` overwrites the first, so the map ends with 0, the balance
  // before the whole close.
  const before = new Map<number, number>();
  let running = balanceMinor;
  for (const row of rows) {
    running -= balanceEffect(row.kind, Number(row.amount_minor));
    if (row.session_id !== null) before.set(row.session_id, running);
  }
  return before;
}

/**
 * Recomputes the split of a past close with the planner from the ledger domain, so balanceMinor
 * has to be the balance before that close, not today's.
 */
function closeSummary(totalMinor: number, approvedMinor: number, paidMinor: number, balanceMinor: number): string {
  // The total handed over is never below the approved amount: lines of 900 with 1000 approved are
  // passed as 1000.
  const plan = planSessionClose({
    sessionTotalMinor: Math.max(totalMinor, approvedMinor),
    approvedMinor,
    paidMinor,
    balanceMinor,
  });
  // The paid and remaining-debt parts are always present, even at zero; the part taken from the
  // balance appears only when it is above zero.
  const parts = [`المدفوع الآن: ${formatMinor(paidMinor)}`];
  if (plan.coveredFromBalanceMinor > 0) parts.push(`من الرصيد: ${formatMinor(plan.coveredFromBalanceMinor)}`);
  parts.push(`المتبقي دينًا: ${formatMinor(plan.remainingDebtMinor)}`);
  return parts.join(' — ');
}

/**
 * The customer's history, newest first: each payment, direct debt and adjustment on its own,
 * each session once (a close's payment and charge are folded into its closing event).
 */
export async function customerEvents(db: Kysely<Database>, ref: CustomerRef): Promise<CustomerEvent[]> {
  // The two reads do not depend on each other; the lines have to wait for the session ids.
  const [transactions, sessions] = await Promise.all([recentTransactions(db, ref), recentSessions(db, ref)]);
  const lines = await linesBySession(
    db,
    ref.cafeId,
    sessions.map((s) => s.id),
  );
  const balanceBefore = balancesBeforeCloses(transactions, ref.balanceMinor);
  const events: CustomerEvent[] = [];

  for (const row of transactions) {
    // A payment or charge made by a close is already told by that session's event, and would
    // otherwise show twice.
    if (row.session_id !== null) continue;
    events.push({
      title: TRANSACTION_TITLES[row.kind] ?? row.kind,
      timestamp: row.created_at,
      addedByUserName: row.userName,
      amount: fromMinor(Number(row.amount_minor)),
      paymentMethod: row.payment_method ?? undefined,
      note: row.note ?? undefined,
    });
  }

  for (const session of sessions) {
    const consumed = lines.get(session.id) ?? { lines: [], totalMinor: 0 };
    // The null check also lets the code below use closed_at as a plain string timestamp.
    if (session.status === 'Active' || session.closed_at === null) {
      events.push({
        title: SESSION_ACTIVE_TITLE,
        timestamp: session.started_at,
        addedByUserName: session.starterName,
        sessionTotal: fromMinor(consumed.totalMinor),
        lines: consumed.lines,
      });
      continue;
    }
    // A closed session with no stored amount counts as 0.
    const approvedMinor = Number(session.final_amount_minor ?? 0);
    const paidMinor = Number(session.paid_amount_minor ?? 0);
    events.push({
      title: SESSION_CLOSED_TITLE,
      timestamp: session.closed_at,
      addedByUserName: session.closerName,
      amount: fromMinor(approvedMinor),
      sessionTotal: fromMinor(consumed.totalMinor),
      paymentMethod: paidMinor > 0 ? 'Cash' : undefined,
      note: closeSummary(consumed.totalMinor, approvedMinor, paidMinor, balanceBefore.get(session.id) ?? 0),
      lines: consumed.lines,
    });
  }

  // Timestamps are compared as text, which is time order only while they share one sortable
  // format. The sort is stable, so on a tie transactions stay ahead of sessions.
  events.sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
  // Up to 400 transactions and 200 sessions can be merged, so the list is cut again after sorting.
  return events.slice(0, EVENTS_LIMIT);
}

/** A live customer's record with its history. */
export async function customerDetail(db: Kysely<Database>, cafeId: number, id: number): Promise<CustomerDetail> {
  // Rejects with a 404 for an unknown or deleted customer and for the walk-in, before any history
  // is read.
  const customer = await findCustomer(db, cafeId, id);
  const events = await customerEvents(db, {
    cafeId,
    customerId: customer.id,
    balanceMinor: Number(customer.balance_minor),
  });
  return { ...toCustomerJson(customer), events };
}
