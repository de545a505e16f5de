/*
 * Closes a session's accounts: the session total, the approved and paid amounts and the customer's
 * balance go into a plan, whose entries are posted to the ledger before the session is marked
 * closed. The total is read afresh here, so stopped timers and other line changes must be written
 * beforehand. `refuseChangedSession` is a separate step that the caller runs before settling.
 */
import type { Transaction } from 'kysely';
import { planSessionClose, type SessionClosePlan } from '../domain/close-ledger.js';
import { closeLedgerEntries, debtLimitNotice, refuseChangedTotal } from '../domain/close-decisions.js';
import type { AuthContext } from '../lib/auth-context.js';
import { insertNotification } from '../db/notification-queries.js';
import type { Database, SessionRow } from '../db/schema.js';
import { lockedBalance, markSessionClosed } from '../db/session-close-queries.js';
import { requireSessionSummary } from '../db/sessions-queries.js';
import { recordTransaction } from './record-transaction.js';

export interface CloseFigures {
  approvedMinor: number;
  paidMinor: number;
  paymentMethod: string;
  /** The session total the closing phone showed, or null when it did not say. */
  expectedTotalMinor: number | null;
}

/**
 * Carries the plan and the customer's name to the caller, so neither has to be worked out again
 * after the close.
 */
export interface ClosedSession {
  plan: SessionClosePlan;
  customerName: string;
}

/** Refuses a close whose phone saw another total than the session holds now (`refuseChangedTotal`). */
export async function refuseChangedSession(
  trx: Transaction<Database>,
  cafeId: number,
  sessionId: number,
  expectedTotalMinor: number | null,
): Promise<void> {
  // Without a stated total there is nothing to compare, so the close goes ahead.
  if (expectedTotalMinor === null) return;
  const summary = await requireSessionSummary(trx, cafeId, sessionId);
  refuseChangedTotal(expectedTotalMinor, Number(summary.total_minor));
}

/** Settles a session the caller has locked: the ledger entries of the plan, then the session itself. */
export async function settleSession(
  trx: Transaction<Database>,
  auth: AuthContext,
  session: SessionRow,
  figures: CloseFigures,
): Promise<ClosedSession> {
  const summary = await requireSessionSummary(trx, auth.cafeId, session.id);
  // Locked before planning: a balance changed by another transaction in between would make the
  // plan's split and its final balance wrong.
  const balanceMinor = await lockedBalance(trx, auth.cafeId, session.customer_id);
  const plan = planSessionClose({
    sessionTotalMinor: Number(summary.total_minor),
    approvedMinor: figures.approvedMinor,
    paidMinor: figures.paidMinor,
    balanceMinor,
  });
  // The entry is spread first, so the ids set below win over fields of the same name.
  // `recordTransaction` also moves the customer's balance, which is why it is not updated here.
  for (const entry of closeLedgerEntries(plan, figures.paymentMethod)) {
    await recordTransaction(trx, {
      ...entry,
      cafeId: auth.cafeId,
      customerId: session.customer_id,
      sessionId: session.id,
      createdByUserId: auth.userId,
    });
  }
  await markSessionClosed(trx, {
    sessionId: session.id,
    closedByUserId: auth.userId,
    approvedMinor: figures.approvedMinor,
    paidMinor: figures.paidMinor,
  });
  // Judged on the planned balance after the close; `balanceMinor` still holds the one from before
  // the entries.
  const notice = debtLimitNotice(summary.customer_name, Number(summary.max_debt_limit_minor), plan.balanceAfterMinor);
  if (notice) {
    await insertNotification(trx, auth.cafeId, { ...notice, entityType: 'customer', entityId: session.customer_id });
  }
  return { plan, customerName: summary.customer_name };
}
