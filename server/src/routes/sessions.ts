/*
 * Covers a café session from start to close: the active list, the changes to that list since a
 * known version, one session's detail, and the two writes that open and settle it. Reads query by
 * the caller's café id, while writes go through runFloorWrite, which gives the use case its
 * transaction and auth. Money arrives as amounts in the body and is turned into minor units here,
 * before the use case sees it. The consumption line routes are registered at the end as a nested
 * plugin.
 */
import {
  ClosedSession,
  CloseSessionBody,
  IdParam,
  ListChangesOf,
  ListChangesQuery,
  SessionDetail,
  SessionRecord,
  StartSessionBody,
} from '@tavoly/contract';
import { toMinor } from '../domain/money.js';
import { sinceToBuildOn, versionedRowsChangesText } from '../db/list-changes.js';
import {
  activeSessionsChangedSince,
  listActiveSessions,
  SESSION,
  sessionDetail,
  sessionRecord,
} from '../db/sessions-queries.js';
import { CUSTOMER } from '../db/customers-queries.js';
import { parseId } from '../lib/ids.js';
import { created, ok, okList, sendDataText } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runFloorWrite } from '../http/run-write.js';
import { authOf } from '../http/auth-of.js';
import { closeSession } from '../use-cases/close-session.js';
import { startSession } from '../use-cases/start-session.js';
import consumptionRoutes from './session-consumption.js';
import { changes, shows } from '../http/data-parts.js';

const sessionRoutes: Routes = async (app, deps) => {
  const { db } = deps;
  const r = typed(app);
  const tags = ['sessions'];
  const view = app.requirePermission('SESSION_VIEW');
  const manage = app.requirePermission('SESSION_MANAGE');

  // This path also fits /sessions/:id below. Fastify's router prefers a fixed segment to a
  // parameter, so "active" is not taken for an id, whichever route is registered first.
  r.get(
    '/sessions/active',
    {
      config: shows('sessions', 'lines', 'customers'),
      schema: { tags, response: okList(SessionRecord) },
      preValidation: view,
    },
    async (request) => {
      const rows = await listActiveSessions(db, authOf(request).cafeId);
      return { data: rows.map(sessionRecord) };
    },
  );

  r.get(
    '/sessions/active/changes',
    {
      config: shows('sessions', 'lines', 'customers'),
      schema: {
        tags,
        description:
          'The changes since the version a phone holds; a closed session is a deletion. Without a version, or with one never reached, the whole list.',
        querystring: ListChangesQuery,
        response: ok(ListChangesOf(SessionRecord)),
      },
      preValidation: view,
    },
    async (request, reply) => {
      const { cafeId, dataVersion } = authOf(request);
      // The test is for undefined and not for a falsy value, so only a left-out version becomes
      // null; "0" becomes the number 0.
      const since = request.query.since === undefined ? null : Number(request.query.since);
      // The version actually built on may differ from the one the phone sent. The same value must
      // go to the query and to the answer text, or the rows and the version they are described
      // against would disagree.
      const buildOn = sinceToBuildOn(since, dataVersion);
      const rows = await activeSessionsChangedSince(db, cafeId, buildOn);
      const answer = versionedRowsChangesText(rows, buildOn, {
        // Uses the same sessionRecord as the full list, so a changed row has the shape the phone
        // already holds. Rows are turned to JSON here because the answer is sent as finished text.
        toJson: (row) => JSON.stringify(sessionRecord(row)),
        // A status other than 'Active' makes the row a deletion, so the query has to return
        // sessions that have left the active list as well.
        isGone: (row) => row.status !== 'Active',
      });
      return sendDataText(reply, answer);
    },
  );

  r.post(
    '/sessions/start',
    {
      config: changes('sessions'),
      schema: { tags, body: StartSessionBody, response: created(SessionRecord) },
      preValidation: manage,
    },
    async (request, reply) => {
      const customerId = parseId(request.body.customerId, CUSTOMER);
      return runFloorWrite(db, request, reply, (trx, auth) => startSession(trx, auth, customerId), 201);
    },
  );

  // The app asks for the detail first and falls back to the plain record; both answer the same.
  for (const path of ['/sessions/:id/detail', '/sessions/:id']) {
    // Both paths are registered with the same options and handler, so a change made inside the
    // loop reaches the two of them.
    r.get(
      path,
      {
        config: shows('sessions', 'lines', 'customers'),
        schema: { tags, params: IdParam, response: ok(SessionDetail) },
        preValidation: view,
      },
      async (request) => ({
        data: await sessionDetail(db, authOf(request).cafeId, parseId(request.params.id, SESSION)),
      }),
    );
  }

  // Closing also touches the ledger and customer data, which is why it declares more changed parts
  // than starting a session does.
  r.post(
    '/sessions/:id/close',
    {
      config: changes('sessions', 'ledger', 'customers'),
      schema: { tags, params: IdParam, body: CloseSessionBody, response: ok(ClosedSession) },
      preValidation: manage,
    },
    async (request, reply) => {
      const sessionId = parseId(request.params.id, SESSION);
      // A missing payment method counts as 'Cash'. A missing expected total becomes null, which is
      // distinct from 0: an `expectedTotal` of 0 is still converted and handed to closeSession as
      // a figure to compare. `timersStoppedAt` stays undefined when the body leaves it out.
      const figures = {
        approvedMinor: toMinor(request.body.finalAmount),
        paidMinor: toMinor(request.body.paidAmount),
        paymentMethod: request.body.paymentMethod ?? 'Cash',
        expectedTotalMinor: request.body.expectedTotal === undefined ? null : toMinor(request.body.expectedTotal),
        timersStoppedAt: request.body.timersStoppedAt,
      };
      return runFloorWrite(db, request, reply, (trx, auth) => closeSession(trx, auth, sessionId, figures));
    },
  );

  // Not `deps` itself: it carries this plugin's prefix, which the lines' routes already sit under.
  await app.register(consumptionRoutes, { db, dialect: deps.dialect, config: deps.config });
};
export default sessionRoutes;
