import { Type } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { isPermissionCode } from '../domain/permissions.js';
import { logActivity } from '../db/activity-log.js';
import { findRole, listRoles, retireRole, roleJson, roleNameTaken, type RoleRow } from '../db/roles-queries.js';
import type { Database } from '../db/schema.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import { nowIso } from '../lib/clock.js';
import { parseId } from '../lib/ids.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { guardRoleDelete, guardRolePermissions } from '../use-cases/staff-guard.js';
import { IdParam, Name, OptionalText } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import { requireText } from '../http/validation.js';
import { editedText } from '../http/field-input.js';

const RoleBody = Type.Object({ name: Name, description: OptionalText() });
const PermissionsBody = Type.Object({
  permissionCodes: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 200 }),
});

const ROLE = 'الدور';
const roleNameTakenError = () => new DomainError(409, 'ROLE_NAME_TAKEN', 'يوجد دور آخر بهذا الاسم.');

async function claimName(
  trx: Transaction<Database>,
  cafeId: number,
  rawName: string,
  exceptId?: number,
): Promise<string> {
  const name = requireText(rawName, 'اسم الدور مطلوب.');
  if (await roleNameTaken(trx, cafeId, name, exceptId)) throw roleNameTakenError();
  return name;
}

/** Codes outside the catalogue are refused; repeats keep their first place. */
function checkedCodes(codes: string[]): string[] {
  const unknown = codes.filter((code) => !isPermissionCode(code));
  if (unknown.length) throw new DomainError(400, 'UNKNOWN_PERMISSION', `صلاحيات غير معروفة: ${unknown.join('، ')}`);
  return [...new Set(codes)];
}

const roleRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['roles'];
  const entityOf = (role: Pick<RoleRow, 'id'>) => ({ entityType: 'role', entityId: role.id });

  r.get('/roles', { schema: { tags }, preValidation: app.requirePermission('ROLE_VIEW') }, async (request) => ({
    data: await listRoles(db, authOf(request).cafeId),
  }));

  r.get(
    '/roles/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('ROLE_VIEW') },
    async (request) => ({
      data: await roleJson(db, await findRole(db, authOf(request).cafeId, parseId(request.params.id, ROLE))),
    }),
  );

  r.post(
    '/roles',
    { schema: { tags, body: RoleBody }, preValidation: app.requirePermission('ROLE_CREATE') },
    async (request, reply) =>
      runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const name = await claimName(trx, auth.cafeId, request.body.name);
          const role = await refusingDuplicates(roleNameTakenError, () =>
            trx
              .insertInto('roles')
              .values({
                cafe_id: auth.cafeId,
                name,
                description: editedText(request.body.description) ?? null,
                is_system: 0,
                permission_codes: '[]',
                created_at: nowIso(),
              })
              .returningAll()
              .executeTakeFirstOrThrow(),
          );
          await logActivity(trx, auth, {
            actionCode: 'ROLE_CREATE',
            description: `إنشاء دور: ${name}`,
            ...entityOf(role),
          });
          return roleJson(trx, role);
        },
        201,
      ),
  );

  r.put(
    '/roles/:id',
    { schema: { tags, params: IdParam, body: RoleBody }, preValidation: app.requirePermission('ROLE_UPDATE') },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      return runWrite(db, request, reply, async (trx, auth) => {
        const role = await findRole(trx, auth.cafeId, roleId);
        if (role.is_system === 1 && request.body.name.trim() !== role.name) {
          throw new DomainError(
            422,
            'SYSTEM_ROLE_NAME',
            'لا يمكن تغيير اسم دور النظام، يمكن تعديل وصفه وصلاحياته فقط.',
          );
        }
        const name = await claimName(trx, auth.cafeId, request.body.name, roleId);
        await refusingDuplicates(roleNameTakenError, () =>
          trx
            .updateTable('roles')
            .set({ name, description: editedText(request.body.description) })
            .where('id', '=', roleId)
            .execute(),
        );
        await logActivity(trx, auth, {
          actionCode: 'ROLE_UPDATE',
          description: `تعديل الدور: ${name}`,
          ...entityOf(role),
        });
        return roleJson(trx, await findRole(trx, auth.cafeId, roleId));
      });
    },
  );

  r.delete(
    '/roles/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('ROLE_DELETE') },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      return runWrite(db, request, reply, async (trx, auth) => {
        const role = await findRole(trx, auth.cafeId, roleId);
        if (role.is_system === 1) throw new DomainError(422, 'SYSTEM_ROLE', 'لا يمكن حذف دور من أدوار النظام.');
        if ((await roleJson(trx, role)).usersCount > 0) {
          throw new DomainError(409, 'ROLE_IN_USE', 'لا يمكن حذف دور يحمله مستخدمون. انقلهم إلى دور آخر أولًا.');
        }
        await guardRoleDelete(trx, auth, role);
        await retireRole(trx, role);
        await logActivity(trx, auth, {
          actionCode: 'ROLE_DELETE',
          description: `حذف الدور: ${role.name}`,
          ...entityOf(role),
        });
        return { id: String(roleId) };
      });
    },
  );

  r.put(
    '/roles/:id/permissions',
    {
      schema: { tags, params: IdParam, body: PermissionsBody },
      preValidation: app.requirePermission('ROLE_PERMISSIONS_UPDATE'),
    },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      const codes = checkedCodes(request.body.permissionCodes);
      return runWrite(db, request, reply, async (trx, auth) => {
        const role = await findRole(trx, auth.cafeId, roleId);
        await guardRolePermissions(trx, auth, role, codes);
        await trx
          .updateTable('roles')
          .set({ permission_codes: JSON.stringify(codes) })
          .where('id', '=', roleId)
          .execute();
        await logActivity(trx, auth, {
          actionCode: 'ROLE_PERMISSIONS_UPDATE',
          description: `تعديل صلاحيات الدور: ${role.name} (${codes.length} صلاحية)`,
          ...entityOf(role),
        });
        return roleJson(trx, { ...role, permission_codes: JSON.stringify(codes) });
      });
    },
  );
};
export default roleRoutes;
