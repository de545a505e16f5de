/*
 * Adds, edits, stops and deletes the consumption lines of a session. The routes share one
 * permission and one pattern: path ids are parsed first, then runFloorWrite runs the matching use
 * case with a transaction and the caller's auth. The session plugin registers these routes inside
 * itself, so their paths are written relative to the prefix it already has.
 */
import { Type } from '@sinclair/typebox';
import { AddLineBody, ConsumptionLine, EditLineBody, IdParam, StopTimerBody } from '@tavoly/contract';
import { SESSION } from '../db/sessions-queries.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runFloorWrite } from '../http/run-write.js';
import {
  addConsumptionLine,
  deleteConsumptionLine,
  editConsumptionLine,
  stopConsumptionTimer,
} from '../use-cases/consumption-writes.js';
import { changes } from '../http/data-parts.js';

/**
 * Both ids reuse the schema of IdParam's `id`, so a line id is held to the same format as a
 * session id.
 */
const LineParams = Type.Object({ id: IdParam.properties.id, lineId: IdParam.properties.id });

const LINE = 'البند';

const consumptionRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['sessions'];
  const manage = app.requirePermission('SESSION_MANAGE');
  const linePath = '/sessions/:id/consumption/:lineId';
  // Keeps the session id together with the line id, so the edit, stop and delete use cases are
  // told which session the line was addressed under and not just the line's own number. Each
  // handler calls it before runFloorWrite, so an id that parseId refuses never starts a write.
  const lineIds = (params: { id: string; lineId: string }) => ({
    sessionId: parseId(params.id, SESSION),
    lineId: parseId(params.lineId, LINE),
  });

  r.post(
    '/sessions/:id/consumption',
    {
      config: changes('lines'),
      schema: { tags, params: IdParam, body: AddLineBody, response: created(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const sessionId = parseId(request.params.id, SESSION);
      // Adding is the one route here that creates a row, hence the explicit 201 to match its
      // `created` schema.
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
      schema: { tags, params: LineParams, body: EditLineBody, response: ok(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const ids = lineIds(request.params);
      return runFloorWrite(db, request, reply, (trx, auth) => editConsumptionLine(trx, auth, ids, request.body));
    },
  );

  // Resolves to /sessions/:id/consumption/:lineId/stop. Stopping is kept apart from the general
  // edit and has its own body.
  r.post(
    `${linePath}/stop`,
    {
      config: changes('lines'),
      schema: { tags, params: LineParams, body: StopTimerBody, response: ok(ConsumptionLine) },
      preValidation: manage,
    },
    async (request, reply) => {
      const ids = lineIds(request.params);
      // Only the stop time is passed on, not the whole body as in the edit route.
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
