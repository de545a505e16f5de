import { Type } from '@sinclair/typebox';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { fromMinor } from '../domain/money.js';
import { logActivity } from '../db/activity-log.js';
import type { CafesTable, Database } from '../db/schema.js';
import { normalizeEmail } from '../http/auth-user.js';
import { nowIso } from '../lib/clock.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { Limits, Name, NullablePrice, OptionalText } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import { assertEmail, requireText } from '../http/validation.js';
import { editedMinor, editedText } from '../http/field-input.js';

const CafeBody = Type.Object({
  name: Name,
  logoUrl: OptionalText(Limits.url),
  location: OptionalText(),
  managerName: OptionalText(Limits.name),
  managerPhone: OptionalText(Limits.phone),
  email: OptionalText(Limits.email),
  note: OptionalText(),
  salaryBudget: Type.Optional(NullablePrice),
});

function toCafeJson(cafe: Selectable<CafesTable>) {
  return {
    id: String(cafe.id),
    code: cafe.code,
    name: cafe.name,
    logoUrl: cafe.logo_url,
    location: cafe.location,
    managerName: cafe.manager_name,
    managerPhone: cafe.manager_phone,
    email: cafe.email,
    salaryBudget: cafe.salary_budget_minor === null ? null : fromMinor(cafe.salary_budget_minor),
    note: cafe.note,
    createdAt: cafe.created_at,
  };
}

async function cafeJson(db: Kysely<Database> | Transaction<Database>, cafeId: number) {
  return toCafeJson(await db.selectFrom('cafes').selectAll().where('id', '=', cafeId).executeTakeFirstOrThrow());
}

function editedEmail(value: string | null | undefined): string | null | undefined {
  const email = editedText(value);
  if (!email) return email;
  const normalized = normalizeEmail(email);
  assertEmail(normalized);
  return normalized;
}

const cafeRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['cafe'];

  r.get('/cafe', { schema: { tags }, preValidation: app.requirePermission('CAFE_VIEW') }, async (request) => ({
    data: await cafeJson(db, authOf(request).cafeId),
  }));

  r.put(
    '/cafe',
    { schema: { tags, body: CafeBody }, preValidation: app.requirePermission('CAFE_UPDATE') },
    async (request, reply) => {
      const body = request.body;
      // Optional texts the form left empty are not sent, and so keep what is stored.
      const values = {
        name: requireText(body.name, 'اسم الكافيه مطلوب.'),
        logo_url: editedText(body.logoUrl),
        location: editedText(body.location),
        manager_name: editedText(body.managerName),
        manager_phone: editedText(body.managerPhone),
        email: editedEmail(body.email),
        note: editedText(body.note),
        salary_budget_minor: editedMinor(body.salaryBudget),
        updated_at: nowIso(),
      };
      return runWrite(db, request, reply, async (trx, auth) => {
        await trx.updateTable('cafes').set(values).where('id', '=', auth.cafeId).execute();
        await logActivity(trx, auth, {
          actionCode: 'CAFE_UPDATE',
          description: `تعديل بيانات الكافيه: ${values.name}`,
          entityType: 'cafe',
          entityId: auth.cafeId,
        });
        return cafeJson(trx, auth.cafeId);
      });
    },
  );
};
export default cafeRoutes;
