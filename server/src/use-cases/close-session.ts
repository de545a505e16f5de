import type { Transaction } from 'kysely';
import type { ClosedSession } from '@tavoly/contract';
import { formatMinor, fromMinor } from '../domain/money.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from '../db/activity-log.js';
import type { Database } from '../db/schema.js';
import { settleSession, type CloseFigures } from '../db/session-close.js';
import { lockActiveSession, sessionDetail } from '../db/sessions-queries.js';
import { stopSessionTimers } from './consumption-writes.js';

/** Closes an active session: the close plan's ledger entries, the session itself, the activity line. */
export async function closeSession(
  trx: Transaction<Database>,
  auth: AuthContext,
  sessionId: number,
  figures: CloseFigures & { timersStoppedAt?: string },
): Promise<ClosedSession> {
  const session = await lockActiveSession(trx, auth.cafeId, sessionId);
  await stopSessionTimers(trx, auth, session, figures.timersStoppedAt);
  const { plan, customerName } = await settleSession(trx, auth, session, figures);
  await logActivity(trx, auth, {
    actionCode: 'SESSION_CLOSE',
    description: `إغلاق جلسة ${customerName}: المعتمد ${formatMinor(figures.approvedMinor)}، المدفوع ${formatMinor(figures.paidMinor)}`,
    entityType: 'session',
    entityId: session.id,
  });
  const detail = await sessionDetail(trx, auth.cafeId, session.id);
  return { ...detail, balanceAfter: fromMinor(plan.balanceAfterMinor) };
}
