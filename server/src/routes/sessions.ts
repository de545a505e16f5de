import { Type } from '@sinclair/typebox';
import { DomainError } from '../domain/domain-error.js';
import { formatMinor, fromMinor, toMinor } from '../domain/money.js';
import { logActivity } from '../db/activity-log.js';
import { CUSTOMER, findCustomer, hasActiveSession } from '../db/customers-queries.js';
import { isUniqueViolation } from '../db/errors.js';
import { closeSession } from '../db/session-close.js';
import {
  listActiveSessions,
  lockActiveSession,
  requireSessionSummary,
  SESSION,
  sessionDetail,
  sessionRecord,
} from '../db/sessions-queries.js';
import { nowIso } from '../lib/clock.js';
import { parseId } from '../lib/ids.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { Amount, IdParam, IdValue, PaymentMethod } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import consumptionRoutes from './session-consumption.js';

const StartBody = Type.Object({ customerId: IdValue });

const CloseBody = Type.Object({
  mode: Type.Optional(Type.Literal('Pay')),
  paymentMethod: Type.Optional(PaymentMethod),
  finalAmount: Amount,
  paidAmount: Amount,
});

const activeSessionExists = () => new DomainError(409, 'ACTIVE_SESSION_EXISTS', 'يوجد جلسة نشطة لهذا الزبون بالفعل.');

const sessionRoutes: Routes = async (app, deps) => {
  const { db } = deps;
  const r = typed(app);
  const tags = ['sessions'];
  const view = app.requirePermission('SESSION_VIEW');
  const manage = app.requirePermission('SESSION_MANAGE');

  r.get('/sessions/active', { schema: { tags }, preValidation: view }, async (request) => {
    const rows = await listActiveSessions(db, authOf(request).cafeId);
    return { data: rows.map(sessionRecord) };
  });

  r.post('/sessions/start', { schema: { tags, body: StartBody }, preValidation: manage }, (request, reply) =>
    runWrite(
      db,
      request,
      reply,
      async (trx, auth) => {
        const customer = await findCustomer(trx, auth.cafeId, parseId(request.body.customerId, CUSTOMER));
        if (await hasActiveSession(trx, auth.cafeId, customer.id)) throw activeSessionExists();
        const session = await trx
          .insertInto('sessions')
          .values({
            cafe_id: auth.cafeId,
            customer_id: customer.id,
            status: 'Active',
            started_at: nowIso(),
            started_by_user_id: auth.userId,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
          // Two phones starting at once both pass the check; the partial unique index refuses the second.
          .catch((error: unknown) => {
            throw isUniqueViolation(error) ? activeSessionExists() : error;
          });
        await logActivity(trx, auth, {
          actionCode: 'SESSION_START',
          description: `بدء جلسة للزبون ${customer.full_name}`,
          entityType: 'session',
          entityId: session.id,
        });
        return sessionRecord(await requireSessionSummary(trx, auth.cafeId, session.id));
      },
      201,
    ),
  );

  // The app asks for the detail first and falls back to the plain record; both answer the same.
  for (const path of ['/sessions/:id/detail', '/sessions/:id']) {
    r.get(path, { schema: { tags, params: IdParam }, preValidation: view }, async (request) => ({
      data: await sessionDetail(db, authOf(request).cafeId, parseId(request.params.id, SESSION)),
    }));
  }

  r.post(
    '/sessions/:id/close',
    { schema: { tags, params: IdParam, body: CloseBody }, preValidation: manage },
    (request, reply) =>
      runWrite(db, request, reply, async (trx, auth) => {
        const session = await lockActiveSession(trx, auth.cafeId, parseId(request.params.id, SESSION));
        const figures = {
          approvedMinor: toMinor(request.body.finalAmount),
          paidMinor: toMinor(request.body.paidAmount),
          paymentMethod: request.body.paymentMethod ?? 'Cash',
        };
        const { plan, customerName } = await closeSession(trx, auth, session, figures);
        await logActivity(trx, auth, {
          actionCode: 'SESSION_CLOSE',
          description: `إغلاق جلسة ${customerName}: المعتمد ${formatMinor(figures.approvedMinor)}، المدفوع ${formatMinor(figures.paidMinor)}`,
          entityType: 'session',
          entityId: session.id,
        });
        const detail = await sessionDetail(trx, auth.cafeId, session.id);
        return { ...detail, balanceAfter: fromMinor(plan.balanceAfterMinor) };
      }),
  );

  await app.register(consumptionRoutes, { db: deps.db, dialect: deps.dialect, config: deps.config });
};
export default sessionRoutes;
