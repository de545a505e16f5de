import { Type, type Static } from '@sinclair/typebox';
import { DomainError } from '../domain/domain-error.js';
import { toMinor } from '../domain/money.js';
import { logActivity } from '../db/activity-log.js';
import { customerEvents } from '../db/customer-events.js';
import { CustomerListSnapshots } from '../db/customer-list-snapshot.js';
import { CUSTOMER, findCustomer, hasActiveSession, toCustomerJson } from '../db/customers-queries.js';
import { nowIso } from '../lib/clock.js';
import { parseId } from '../lib/ids.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { IdParam, Limits, Name, OptionalText } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import { requireText } from '../http/validation.js';

const CustomerBody = Type.Object({
  fullName: Name,
  phoneNumber: OptionalText(Limits.phone),
  email: OptionalText(Limits.email),
  identityNumber: OptionalText(Limits.name),
  customCode: OptionalText(Limits.name),
  imageUrl: OptionalText(Limits.url),
  note: OptionalText(Limits.text),
  maxDebtLimit: Type.Optional(Type.Number({ maximum: Limits.maxAmount })),
});
type CustomerBody = Static<typeof CustomerBody>;

function debtLimitMinor(limit: number | undefined): number | undefined {
  if (limit === undefined) return undefined;
  if (limit < 0) throw new DomainError(400, 'INVALID_DEBT_LIMIT', 'حد الدين لا يمكن أن يكون سالبًا');
  return toMinor(limit);
}

/** An omitted text keeps its value (the app leaves empty fields out); an empty one clears it. */
function optionalText(value: string | null | undefined): string | null | undefined {
  return value === undefined ? undefined : value?.trim() || null;
}

// Kysely leaves undefined columns out of the insert and the update.
function fieldsOf(body: CustomerBody) {
  return {
    full_name: requireText(body.fullName, 'الاسم مطلوب'),
    phone_number: optionalText(body.phoneNumber),
    email: optionalText(body.email),
    identity_number: optionalText(body.identityNumber),
    custom_code: optionalText(body.customCode),
    image_url: optionalText(body.imageUrl),
    note: optionalText(body.note),
    max_debt_limit_minor: debtLimitMinor(body.maxDebtLimit),
  };
}

const customerRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['customers'];

  const lists = new CustomerListSnapshots();
  r.get(
    '/customers',
    { schema: { tags }, preValidation: app.requirePermission('CUSTOMER_VIEW') },
    async (request, reply) => {
      const list = await lists.listJson(db, authOf(request).cafeId);
      return reply.type('application/json; charset=utf-8').send(`{"data":${list}}`);
    },
  );

  r.get(
    '/customers/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('CUSTOMER_VIEW') },
    async (request) => {
      const { cafeId } = authOf(request);
      const customer = await findCustomer(db, cafeId, parseId(request.params.id, CUSTOMER));
      const events = await customerEvents(db, {
        cafeId,
        customerId: customer.id,
        balanceMinor: Number(customer.balance_minor),
      });
      return { data: { ...toCustomerJson(customer), events } };
    },
  );

  r.post(
    '/customers',
    { schema: { tags, body: CustomerBody }, preValidation: app.requirePermission('CUSTOMER_CREATE') },
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      return runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const now = nowIso();
          const row = await trx
            .insertInto('customers')
            .values({
              ...fields,
              max_debt_limit_minor: fields.max_debt_limit_minor ?? 0,
              cafe_id: auth.cafeId,
              balance_minor: 0,
              created_at: now,
              updated_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await logActivity(trx, auth, {
            actionCode: 'CUSTOMER_CREATE',
            description: `إضافة زبون: ${row.full_name}`,
            entityType: 'customer',
            entityId: row.id,
          });
          return toCustomerJson(row);
        },
        201,
      );
    },
  );

  r.put(
    '/customers/:id',
    { schema: { tags, params: IdParam, body: CustomerBody }, preValidation: app.requirePermission('CUSTOMER_UPDATE') },
    async (request, reply) => {
      const id = parseId(request.params.id, CUSTOMER);
      const fields = fieldsOf(request.body);
      return runWrite(db, request, reply, async (trx, auth) => {
        await findCustomer(trx, auth.cafeId, id);
        const row = await trx
          .updateTable('customers')
          .set({ ...fields, updated_at: nowIso() })
          .where('id', '=', id)
          .where('cafe_id', '=', auth.cafeId)
          .returningAll()
          .executeTakeFirstOrThrow();
        await logActivity(trx, auth, {
          actionCode: 'CUSTOMER_UPDATE',
          description: `تعديل زبون: ${row.full_name}`,
          entityType: 'customer',
          entityId: row.id,
        });
        return toCustomerJson(row);
      });
    },
  );

  r.delete(
    '/customers/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('CUSTOMER_DELETE') },
    async (request, reply) => {
      const id = parseId(request.params.id, CUSTOMER);
      return runWrite(db, request, reply, async (trx, auth) => {
        const customer = await findCustomer(trx, auth.cafeId, id);
        if (await hasActiveSession(trx, auth.cafeId, id)) {
          throw new DomainError(
            409,
            'CUSTOMER_HAS_ACTIVE_SESSION',
            'لا يمكن حذف زبون لديه جلسة نشطة. أغلق الجلسة أولًا.',
          );
        }
        // Hidden, not erased: the ledger and closed sessions still refer to the customer.
        await trx
          .updateTable('customers')
          .set({ deleted_at: nowIso() })
          .where('id', '=', id)
          .where('cafe_id', '=', auth.cafeId)
          .execute();
        await logActivity(trx, auth, {
          actionCode: 'CUSTOMER_DELETE',
          description: `حذف زبون: ${customer.full_name}`,
          entityType: 'customer',
          entityId: id,
        });
        return { id: String(id) };
      });
    },
  );
};
export default customerRoutes;
