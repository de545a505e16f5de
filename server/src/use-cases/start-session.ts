import type { Transaction } from 'kysely';
import type { SessionRecord } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { hasActiveSession, lockLiveCustomer } from '../db/customers-queries.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import type { Database } from '../db/schema.js';
import { insertActiveSession, requireSessionSummary, sessionRecord } from '../db/sessions-queries.js';

const activeSessionExists = () => new DomainError(409, 'ACTIVE_SESSION_EXISTS', 'يوجد جلسة نشطة لهذا الزبون بالفعل.');

export async function startSession(
  trx: Transaction<Database>,
  auth: AuthContext,
  customerId: number,
): Promise<SessionRecord> {
  // Share-locked to commit: a delete of the customer waits, then sees this session.
  const customer = await lockLiveCustomer(trx, auth.cafeId, customerId, 'share');
  const walkIn = customer.is_walk_in === 1;
  // Every passer-by has a session of their own on the one walk-in customer.
  if (!walkIn && (await hasActiveSession(trx, auth.cafeId, customer.id))) throw activeSessionExists();
  // Two phones starting at once both pass the check; the index refuses the second.
  const sessionId = await refusingDuplicates(activeSessionExists, () =>
    insertActiveSession(trx, auth.cafeId, customer.id, auth.userId, walkIn),
  );
  await logActivity(trx, auth, {
    actionCode: 'SESSION_START',
    description: `بدء جلسة للزبون ${customer.full_name}`,
    entityType: 'session',
    entityId: sessionId,
  });
  return sessionRecord(await requireSessionSummary(trx, auth.cafeId, sessionId));
}
