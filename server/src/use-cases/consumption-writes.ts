import type { Transaction } from 'kysely';
import type { ConsumptionLine, LineKind } from '@tavoly/contract';
import { formatMinor } from '../domain/money.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from '../db/activity-log.js';
import { addLine, deleteLine, editLine, requireSessionLine, type LineBody } from '../db/consumption-queries.js';
import type { Database, LineRow } from '../db/schema.js';
import { lineRecord, lockActiveSession } from '../db/sessions-queries.js';

// Every line write first takes the session's row lock, so no line slips in beside a close.

function logLine(trx: Transaction<Database>, auth: AuthContext, actionCode: string, verb: string, line: LineRow) {
  return logActivity(trx, auth, {
    actionCode,
    description: `${verb} «${line.label}» (${formatMinor(line.total_minor)}) في الجلسة رقم ${line.session_id}`,
    entityType: 'consumption_line',
    entityId: line.id,
  });
}

export async function addConsumptionLine(
  trx: Transaction<Database>,
  auth: AuthContext,
  sessionId: number,
  body: LineBody & { kind: LineKind },
): Promise<ConsumptionLine> {
  const session = await lockActiveSession(trx, auth.cafeId, sessionId);
  const line = await addLine(trx, session, auth.userId, body.kind, body);
  await logLine(trx, auth, 'CONSUMPTION_ADD', 'إضافة', line);
  return lineRecord(line);
}

export async function editConsumptionLine(
  trx: Transaction<Database>,
  auth: AuthContext,
  ids: { sessionId: number; lineId: number },
  body: LineBody & { kind?: LineKind },
): Promise<ConsumptionLine> {
  const session = await lockActiveSession(trx, auth.cafeId, ids.sessionId);
  const current = await requireSessionLine(trx, session, ids.lineId);
  const line = await editLine(trx, current, body.kind, body);
  await logLine(trx, auth, 'CONSUMPTION_UPDATE', 'تعديل', line);
  return lineRecord(line);
}

export async function deleteConsumptionLine(
  trx: Transaction<Database>,
  auth: AuthContext,
  ids: { sessionId: number; lineId: number },
) {
  const session = await lockActiveSession(trx, auth.cafeId, ids.sessionId);
  const line = await requireSessionLine(trx, session, ids.lineId);
  await deleteLine(trx, line);
  await logLine(trx, auth, 'CONSUMPTION_DELETE', 'حذف', line);
  return { id: String(line.id) };
}
