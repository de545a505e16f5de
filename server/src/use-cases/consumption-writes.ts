/*
 * Runs the add, edit, delete and timer-stop operations on consumption lines inside the caller's
 * transaction. The operations on a single line lock the session in the auth context's café, leave
 * pricing and storage to the imported line functions, write an activity entry and return the
 * outcome. `stopSessionTimers` differs: it gets a session row already loaded and takes no lock
 * itself, so its caller must hold one.
 */
import type { Transaction } from 'kysely';
import type { ConsumptionLine, LineKind } from '@tavoly/contract';
import { formatMinor } from '../domain/money.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { deleteLine, requireSessionLine, runningTimers } from '../db/consumption-queries.js';
import type { Database, LineRow, SessionRow } from '../db/schema.js';
import { lineRecord, lockActiveSession } from '../db/sessions-queries.js';
import { addLine, editLine, stopLineTimer, type LineBody, type NewLineBody } from './consumption-lines.js';

// Every line write first takes the session's row lock, so no line slips in beside a close.

function logLine(trx: Transaction<Database>, auth: AuthContext, actionCode: string, verb: string, line: LineRow) {
  // Label and amount are copied into the description as text, so the entry still reads correctly
  // after the line is edited or deleted.
  return logActivity(trx, auth, {
    actionCode,
    description: `${verb} «${line.label}» (${formatMinor(line.total_minor)}) في الجلسة رقم ${line.session_id}`,
    entityType: 'consumption_line',
    entityId: line.id,
  });
}

type LineIds = { sessionId: number; lineId: number };

/**
 * The line is looked up through the locked session, not by its id alone, so both ids in the
 * request have to belong together.
 */
async function lockedLine(trx: Transaction<Database>, auth: AuthContext, ids: LineIds): Promise<LineRow> {
  const session = await lockActiveSession(trx, auth.cafeId, ids.sessionId);
  return requireSessionLine(trx, session, ids.lineId);
}

export async function addConsumptionLine(
  trx: Transaction<Database>,
  auth: AuthContext,
  sessionId: number,
  body: NewLineBody & { kind: LineKind },
): Promise<ConsumptionLine> {
  const session = await lockActiveSession(trx, auth.cafeId, sessionId);
  const line = await addLine(trx, session, auth.userId, body.kind, body);
  await logLine(trx, auth, 'CONSUMPTION_ADD', 'إضافة', line);
  return lineRecord(line);
}

export async function editConsumptionLine(
  trx: Transaction<Database>,
  auth: AuthContext,
  ids: LineIds,
  body: LineBody & { kind?: LineKind },
): Promise<ConsumptionLine> {
  const current = await lockedLine(trx, auth, ids);
  // `current` supplies what the body omits: with `{ quantity: 3 }` the stored unit price and hours
  // go into pricing again and the total is recalculated.
  const line = await editLine(trx, current, body.kind, body);
  await logLine(trx, auth, 'CONSUMPTION_UPDATE', 'تعديل', line);
  return lineRecord(line);
}

export async function deleteConsumptionLine(trx: Transaction<Database>, auth: AuthContext, ids: LineIds) {
  const line = await lockedLine(trx, auth, ids);
  await deleteLine(trx, line);
  // The row read before the delete still carries the label and total that the entry needs.
  await logLine(trx, auth, 'CONSUMPTION_DELETE', 'حذف', line);
  return { id: String(line.id) };
}

export async function stopConsumptionTimer(
  trx: Transaction<Database>,
  auth: AuthContext,
  ids: LineIds,
  stoppedAt: string | undefined,
): Promise<ConsumptionLine> {
  const current = await lockedLine(trx, auth, ids);
  const line = await stopLineTimer(trx, current, stoppedAt);
  // `stopLineTimer` hands back the same object when there is nothing to stop, so this identity
  // test tells whether a write took place. Returning a copy there would log a stop that did not
  // happen.
  if (line !== current) await logLine(trx, auth, 'CONSUMPTION_UPDATE', 'إيقاف مؤقت', line);
  return lineRecord(line);
}

/** A close stops the session's running timers first, so their hours are in the total it settles. */
export async function stopSessionTimers(
  trx: Transaction<Database>,
  auth: AuthContext,
  session: SessionRow,
  stoppedAt: string | undefined,
): Promise<void> {
  // Timers are stopped one after another on the one transaction, with the same `stoppedAt`; a
  // session without running timers leaves no entries.
  for (const line of await runningTimers(trx, session)) {
    const stopped = await stopLineTimer(trx, line, stoppedAt);
    await logLine(trx, auth, 'CONSUMPTION_UPDATE', 'إيقاف مؤقت', stopped);
  }
}
