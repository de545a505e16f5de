import type { Transaction } from 'kysely';
import type { ClosedSession } from '@tavoly/contract';
import { formatMinor, fromMinor } from '../domain/money.js';
import { walkInPaidMinor } from '../domain/walk-in.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import type { Database } from '../db/schema.js';
import { lockActiveSession, sessionDetail } from '../db/sessions-queries.js';
import { stopSessionTimers } from './consumption-writes.js';
import { refuseChangedSession, settleSession, type CloseFigures } from './settle-session.js';

/** Closes an active session: the close plan's ledger entries, the session itself, the activity line. */
export async function closeSession(
  trx: Transaction<Database>,
  auth: AuthContext,
  sessionId: number,
  figures: CloseFigures & { timersStoppedAt?: string },
): Promise<ClosedSession> {
  const session = await lockActiveSession(trx, auth.cafeId, sessionId);
  // Before the timers stop: on both sides a running timer counts nothing yet, so the clock cannot refuse a close.
  await refuseChangedSession(trx, auth.cafeId, session.id, figures.expectedTotalMinor);
  await stopSessionTimers(trx, auth, session, figures.timersStoppedAt);
  const settled = session.is_walk_in
    ? { ...figures, paidMinor: walkInPaidMinor(figures.approvedMinor, figures.paidMinor) }
    : figures;
  const { plan, customerName } = await settleSession(trx, auth, session, settled);
  await logActivity(trx, auth, {
    actionCode: 'SESSION_CLOSE',
    description: `إغلاق جلسة ${customerName}: المعتمد ${formatMinor(figures.approvedMinor)}، المدفوع ${formatMinor(settled.paidMinor)}`,
    entityType: 'session',
    entityId: session.id,
  });
  const detail = await sessionDetail(trx, auth.cafeId, session.id);
  return { ...detail, balanceAfter: fromMinor(plan.balanceAfterMinor) };
}
