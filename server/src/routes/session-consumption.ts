import { Type } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import { formatMinor } from '../domain/money.js';
import { logActivity, type Actor } from '../db/activity-log.js';
import { addLine, deleteLine, editLine, LINE_KINDS, requireSessionLine } from '../db/consumption-queries.js';
import type { Database, LineRow } from '../db/schema.js';
import { lineRecord, lockActiveSession, SESSION } from '../db/sessions-queries.js';
import { parseId } from '../lib/ids.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { IdParam, Limits, nullableNumber } from '../http/schemas.js';

const NullableId = Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 64 });
const LineKindValue = Type.Union(LINE_KINDS.map((kind) => Type.Literal(kind)));

// Quantities, prices and hours are bounded by the pricing rules, which answer each with its own message.
const LineFields = {
  productId: Type.Optional(NullableId),
  electricityTypeId: Type.Optional(NullableId),
  tableTypeId: Type.Optional(NullableId),
  internetTypeId: Type.Optional(NullableId),
  title: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: Limits.name })),
  quantity: Type.Optional(nullableNumber()),
  unitPrice: Type.Optional(nullableNumber()),
  hours: Type.Optional(nullableNumber()),
};

const AddBody = Type.Object({ kind: LineKindValue, ...LineFields });
const EditBody = Type.Object({ kind: Type.Optional(LineKindValue), ...LineFields });
const LineParams = Type.Object({ id: IdParam.properties.id, lineId: IdParam.properties.id });

const LINE = 'البند';

function logLine(trx: Transaction<Database>, actor: Actor, actionCode: string, verb: string, line: LineRow) {
  return logActivity(trx, actor, {
    actionCode,
    description: `${verb} «${line.label}» (${formatMinor(line.total_minor)}) في الجلسة رقم ${line.session_id}`,
    entityType: 'consumption_line',
    entityId: line.id,
  });
}

const consumptionRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['sessions'];
  const manage = app.requirePermission('SESSION_MANAGE');
  const linePath = '/sessions/:id/consumption/:lineId';

  r.post(
    '/sessions/:id/consumption',
    { schema: { tags, params: IdParam, body: AddBody }, preValidation: manage },
    (request, reply) =>
      runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const session = await lockActiveSession(trx, auth.cafeId, parseId(request.params.id, SESSION));
          const line = await addLine(trx, session, auth.userId, request.body.kind, request.body);
          await logLine(trx, auth, 'CONSUMPTION_ADD', 'إضافة', line);
          return lineRecord(line);
        },
        201,
      ),
  );

  r.put(linePath, { schema: { tags, params: LineParams, body: EditBody }, preValidation: manage }, (request, reply) =>
    runWrite(db, request, reply, async (trx, auth) => {
      const session = await lockActiveSession(trx, auth.cafeId, parseId(request.params.id, SESSION));
      const current = await requireSessionLine(trx, session, parseId(request.params.lineId, LINE));
      const line = await editLine(trx, current, request.body.kind, request.body);
      await logLine(trx, auth, 'CONSUMPTION_UPDATE', 'تعديل', line);
      return lineRecord(line);
    }),
  );

  r.delete(linePath, { schema: { tags, params: LineParams }, preValidation: manage }, (request, reply) =>
    runWrite(db, request, reply, async (trx, auth) => {
      const session = await lockActiveSession(trx, auth.cafeId, parseId(request.params.id, SESSION));
      const line = await requireSessionLine(trx, session, parseId(request.params.lineId, LINE));
      await deleteLine(trx, line);
      await logLine(trx, auth, 'CONSUMPTION_DELETE', 'حذف', line);
      return { id: String(line.id) };
    }),
  );
};
export default consumptionRoutes;
