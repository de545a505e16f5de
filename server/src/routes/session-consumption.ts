import { Type } from '@sinclair/typebox';
import { ConsumptionLine, LINE_KINDS } from '@tavoly/contract';
import { SESSION } from '../db/sessions-queries.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runFloorWrite } from '../http/run-write.js';
import { IdParam, Moment, nullableNumber, OptionalName } from '../http/schemas.js';
import {
  addConsumptionLine,
  deleteConsumptionLine,
  editConsumptionLine,
  stopConsumptionTimer,
} from '../use-cases/consumption-writes.js';
import { changes } from '../http/data-parts.js';

const NullableId = Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 64 });
const LineKindValue = Type.Union(LINE_KINDS.map((kind) => Type.Literal(kind)));

// Quantities, prices and hours are bounded by the pricing rules, which answer each with its own message.
const LineFields = {
  productId: Type.Optional(NullableId),
  electricityTypeId: Type.Optional(NullableId),
  tableTypeId: Type.Optional(NullableId),
  internetTypeId: Type.Optional(NullableId),
  // A line's title is its name on the bill.
  title: OptionalName,
  quantity: Type.Optional(nullableNumber()),
  unitPrice: Type.Optional(nullableNumber()),
  hours: Type.Optional(nullableNumber()),
};

const AddBody = Type.Object({
  kind: LineKindValue,
  ...LineFields,
  /** An hourly line started without hours: the server's clock fills them when it stops. */
  timer: Type.Optional(Type.Boolean()),
  timerStartedAt: Type.Optional(Moment),
});
const StopBody = Type.Object({ stoppedAt: Type.Optional(Moment) });
const EditBody = Type.Object({ kind: Type.Optional(LineKindValue), ...LineFields });
const LineParams = Type.Object({ id: IdParam.properties.id, lineId: IdParam.properties.id });

const LINE = 'البند';

const consumptionRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['sessions'];
  const manage = app.requirePermission('SESSION_MANAGE');
  const linePath = '/sessions/:id/consumption/:lineId';
  const lineIds = (params: { id: string; lineId: string }) => ({
    sessionId: parseId(params.id, SESSION),
    lineId: parseId(params.lineId, LINE),
  });

  r.post(
    '/sessions/:id/consumption',
    {
      config: changes('lines'),
      schema: { tags, params: IdParam, body: AddBody, response: created(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const sessionId = parseId(request.params.id, SESSION);
      return runFloorWrite(
        db,
        request,
        reply,
        (trx, auth) => addConsumptionLine(trx, auth, sessionId, request.body),
        201,
      );
    },
  );

  r.put(
    linePath,
    {
      config: changes('lines'),
      schema: { tags, params: LineParams, body: EditBody, response: ok(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const ids = lineIds(request.params);
      return runFloorWrite(db, request, reply, (trx, auth) => editConsumptionLine(trx, auth, ids, request.body));
    },
  );

  r.post(
    `${linePath}/stop`,
    {
      config: changes('lines'),
      schema: { tags, params: LineParams, body: StopBody, response: ok(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const ids = lineIds(request.params);
      return runFloorWrite(db, request, reply, (trx, auth) =>
        stopConsumptionTimer(trx, auth, ids, request.body.stoppedAt),
      );
    },
  );

  r.delete(
    linePath,
    { config: changes('lines'), schema: { tags, params: LineParams, response: deleted }, preValidation: manage },
    async (request, reply) => {
      const ids = lineIds(request.params);
      return runFloorWrite(db, request, reply, (trx, auth) => deleteConsumptionLine(trx, auth, ids));
    },
  );
};
export default consumptionRoutes;
