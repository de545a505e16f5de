/*
 * Builds one customer's timeline from rows that are already loaded; it reads and writes no storage
 * itself. Lines are first grouped and summed per session, and today's balance is walked back
 * through the transactions to find where each close began. Transactions without a session then
 * become events of their own, while each session becomes one event carrying its lines. For a
 * closed session, the close plan is computed again from the stored figures and the recovered
 * balance to word its note. Both kinds of event are merged by time before the limit is applied.
 */
import type { CustomerEvent, CustomerEventLine } from '@tavoly/contract';
import { balanceEffect } from './balance-effect.js';
import { planSessionClose } from './close-ledger.js';
import { formatMinor, fromMinor } from './money.js';

export const EVENTS_LIMIT = 200;
// A close writes at most two transactions, so the newest 2 × limit rows hold every
// transaction of the newest `limit` events.
export const TRANSACTIONS_WINDOW = 2 * EVENTS_LIMIT;

/**
 * A kind with no title here is shown by its raw name.
 */
export const TRANSACTION_TITLES: Readonly<Record<string, string>> = {
  Payment: 'دفعة',
  DebtCharge: 'دين',
  Adjustment: 'تسوية',
};
const SESSION_CLOSED_TITLE = 'إغلاق جلسة';
const SESSION_ACTIVE_TITLE = 'جلسة نشطة';

export interface EventTransactionRow {
  id: number;
  kind: string;
  amount_minor: number;
  session_id: number | null;
  payment_method: string | null;
  note: string | null;
  created_at: string;
  userName: string | null;
}

export interface EventSessionRow {
  id: number;
  status: string;
  started_at: string;
  closed_at: string | null;
  final_amount_minor: number | null;
  paid_amount_minor: number | null;
  starterName: string | null;
  closerName: string | null;
}

export interface EventLineRow {
  session_id: number;
  label: string;
  quantity: number;
  unit_price_minor: number;
  total_minor: number;
}

/** What the history holds: the newest transactions and sessions (newest first) and those sessions' lines. */
export interface CustomerHistory {
  /**
   * Newest first with no gaps from today: a skipped newer row would shift the starting balance of
   * every close older than it.
   */
  transactions: EventTransactionRow[];
  sessions: EventSessionRow[];
  lines: EventLineRow[];
  /** The customer's balance today, from which each close's starting balance is walked back. */
  balanceMinor: number;
}

interface SessionLines {
  lines: CustomerEventLine[];
  totalMinor: number;
}

function linesBySession(rows: EventLineRow[]): Map<number, SessionLines> {
  const bySession = new Map<number, SessionLines>();
  for (const row of rows) {
    // The sum stays in minor units beside the converted lines, because the close plan and the
    // session total both need it unrounded.
    const entry = bySession.get(row.session_id) ?? { lines: [], totalMinor: 0 };
    entry.lines.push({
      label: row.label,
      quantity: Number(row.quantity),
      unitPrice: fromMinor(Number(row.unit_price_minor)),
      totalAmount: fromMinor(Number(row.total_minor)),
    });
    entry.totalMinor += Number(row.total_minor);
    bySession.set(row.session_id, entry);
  }
  return bySession;
}

/** Walks back from today's balance to the balance each session close started from. */
function balancesBeforeCloses(rows: EventTransactionRow[], balanceMinor: number): Map<number, number> {
  const before = new Map<number, number>();
  let running = balanceMinor;
  for (const row of rows) {
    // Taking a row's effect away gives the balance just before that row was written.
    running -= balanceEffect(row.kind, Number(row.amount_minor));
    // A close may have two rows, and the later write wins, so the older row's starting point is
    // kept. With a balance of -300 today after a payment of 200 and a charge of 500, running goes
    // to 200, then 0, and 0 is stored.
    if (row.session_id !== null) before.set(row.session_id, running);
  }
  return before;
}

function closeSummary(totalMinor: number, approvedMinor: number, paidMinor: number, balanceMinor: number): string {
  // The planner refuses an approved amount above the session total, which would fail the whole
  // history. Taking the larger one avoids that: lines of 900 with 1000 approved are planned as a
  // total of 1000.
  const plan = planSessionClose({
    sessionTotalMinor: Math.max(totalMinor, approvedMinor),
    approvedMinor,
    paidMinor,
    balanceMinor,
  });
  const parts = [`المدفوع الآن: ${formatMinor(paidMinor)}`];
  if (plan.coveredFromBalanceMinor > 0) parts.push(`من الرصيد: ${formatMinor(plan.coveredFromBalanceMinor)}`);
  parts.push(`المتبقي دينًا: ${formatMinor(plan.remainingDebtMinor)}`);
  return parts.join(' — ');
}

/**
 * The customer's history, newest first: each payment, direct debt and adjustment on its own,
 * each session once (a close's payment and charge are folded into its closing event).
 */
export function customerEvents(history: CustomerHistory): CustomerEvent[] {
  const lines = linesBySession(history.lines);
  const balanceBefore = balancesBeforeCloses(history.transactions, history.balanceMinor);
  const events: CustomerEvent[] = [];

  for (const row of history.transactions) {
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

  for (const session of history.sessions) {
    const consumed = lines.get(session.id) ?? { lines: [], totalMinor: 0 };
    // A session without a closing time is shown as active whatever its status says, since a
    // closing event needs that timestamp.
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

  // Timestamps are compared as text, which follows time only while they share one format. Equal
  // ones keep their insertion order, transactions before sessions. Cutting after the sort drops
  // the oldest events of either kind.
  events.sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
  return events.slice(0, EVENTS_LIMIT);
}
