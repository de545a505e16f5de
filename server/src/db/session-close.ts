import { sql, type Transaction } from 'kysely';
import { planSessionClose, SESSION_CLOSE_NOTE, type SessionClosePlan } from '../domain/close-ledger.js';
import { DomainError } from '../domain/domain-error.js';
import { formatMinor } from '../domain/money.js';
import { nowIso } from '../lib/clock.js';
import type { AuthContext } from '../lib/auth-context.js';
import { recordTransaction } from './ledger.js';
import { notify } from './notify.js';
import type { Database, SessionRow } from './schema.js';
import { requireSessionSummary } from './sessions-queries.js';

export interface CloseFigures {
  approvedMinor: number;
  paidMinor: number;
  paymentMethod: string;
  /** The session total the closing phone showed, or null when it did not say. */
  expectedTotalMinor: number | null;
}

export interface ClosedSession {
  plan: SessionClosePlan;
  customerName: string;
}

/** Reads the balance under the customer's row lock, so the plan sees the balance the ledger moves. */
async function lockedBalance(trx: Transaction<Database>, cafeId: number, customerId: number): Promise<number> {
  const row = await trx
    .updateTable('customers')
    .set({ balance_minor: sql<number>`balance_minor` })
    .where('id', '=', customerId)
    .where('cafe_id', '=', cafeId)
    .returning('balance_minor')
    .executeTakeFirstOrThrow();
  return Number(row.balance_minor);
}

/**
 * A close replayed from a phone that saw another total would book the wrong figure: another phone added or
 * removed lines meanwhile. Refused before anything is written, so staff look again and close for the real total.
 */
export async function refuseChangedSession(
  trx: Transaction<Database>,
  cafeId: number,
  sessionId: number,
  expectedTotalMinor: number | null,
): Promise<void> {
  if (expectedTotalMinor === null) return;
  const totalMinor = Number((await requireSessionSummary(trx, cafeId, sessionId)).total_minor);
  if (expectedTotalMinor === totalMinor) return;
  throw new DomainError(
    409,
    'SESSION_CHANGED',
    `تغيّرت الجلسة على جهاز آخر: مبلغها الآن ${formatMinor(totalMinor)} وليس ${formatMinor(expectedTotalMinor)}. راجعها وأغلقها من جديد.`,
  );
}

/** Settles a session the caller has locked: the ledger entries of the plan, then the session itself. */
export async function settleSession(
  trx: Transaction<Database>,
  auth: AuthContext,
  session: SessionRow,
  figures: CloseFigures,
): Promise<ClosedSession> {
  const summary = await requireSessionSummary(trx, auth.cafeId, session.id);
  const balanceMinor = await lockedBalance(trx, auth.cafeId, session.customer_id);
  const plan = planSessionClose({
    sessionTotalMinor: Number(summary.total_minor),
    approvedMinor: figures.approvedMinor,
    paidMinor: figures.paidMinor,
    balanceMinor,
  });
  const entry = {
    cafeId: auth.cafeId,
    customerId: session.customer_id,
    sessionId: session.id,
    createdByUserId: auth.userId,
  };
  if (plan.payment) {
    await recordTransaction(trx, {
      ...entry,
      kind: 'Payment',
      amountMinor: plan.payment.amountMinor,
      paymentMethod: figures.paymentMethod,
      note: `دفعة عند ${SESSION_CLOSE_NOTE}`,
    });
  }
  if (plan.debtCharge) {
    await recordTransaction(trx, {
      ...entry,
      kind: 'DebtCharge',
      amountMinor: plan.debtCharge.amountMinor,
      note: plan.debtCharge.note,
      newDebtMinor: plan.remainingDebtMinor,
      coveredFromBalanceMinor: plan.coveredFromBalanceMinor,
    });
  }
  await trx
    .updateTable('sessions')
    .set({
      status: 'Closed',
      closed_at: nowIso(),
      closed_by_user_id: auth.userId,
      final_amount_minor: figures.approvedMinor,
      paid_amount_minor: figures.paidMinor,
    })
    .where('id', '=', session.id)
    .execute();

  // The consumption has happened, so the close stands; the manager is told instead.
  const limitMinor = Number(summary.max_debt_limit_minor);
  if (limitMinor > 0 && plan.balanceAfterMinor < -limitMinor) {
    await notify(trx, auth.cafeId, {
      kind: 'DEBT_LIMIT_EXCEEDED',
      message: `تجاوز الزبون ${summary.customer_name} حد الدين المسموح (${formatMinor(limitMinor)}) بعد إغلاق جلسته؛ دينه الآن ${formatMinor(-plan.balanceAfterMinor)}.`,
      entityType: 'customer',
      entityId: session.customer_id,
    });
  }
  return { plan, customerName: summary.customer_name };
}
