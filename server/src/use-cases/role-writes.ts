/*
 * Creates, edits and deletes a café's roles and sets their permissions, inside the caller's
 * transaction. Changes to an existing role load it through the café id first, then run their
 * refusals, then write and log. Name clashes are caught twice, by a query beforehand and by the
 * unique-conflict wrapper around the write. Changes that could affect who manages the café go
 * through the staff guards.
 */
import type { Transaction } from 'kysely';
import type { RoleRecord } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import {
  findRole,
  insertRole,
  retireRole,
  roleJson,
  roleNameTaken,
  updateRole,
  type RoleRow,
} from '../db/roles-queries.js';
import type { Database } from '../db/schema.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import { guardRoleDelete, guardRolePermissions } from './staff-guard.js';

/**
 * A factory, so that a fresh error is created at the moment of the refusal; it serves both the
 * early check and the wrapped write.
 */
const roleNameTakenError = () => new DomainError(409, 'ROLE_NAME_TAKEN', 'يوجد دور آخر بهذا الاسم.');

/**
 * `exceptId` leaves the edited role out of the search, so saving a role under its own name is not
 * a clash.
 */
async function assertNameFree(trx: Transaction<Database>, cafeId: number, name: string, exceptId?: number) {
  if (await roleNameTaken(trx, cafeId, name, exceptId)) throw roleNameTakenError();
}

const entityOf = (role: Pick<RoleRow, 'id'>) => ({ entityType: 'role', entityId: role.id });

export async function createRole(
  trx: Transaction<Database>,
  auth: AuthContext,
  input: { name: string; description: string | null },
): Promise<RoleRecord> {
  await assertNameFree(trx, auth.cafeId, input.name);
  // Another request can take the name between the check above and this insert; the wrapper turns
  // that conflict into the same 409. A new role starts without permissions, which are granted
  // through `setRolePermissions`.
  const role = await refusingDuplicates(roleNameTakenError, () =>
    insertRole(trx, auth.cafeId, { ...input, isSystem: false, permissionCodes: [] }),
  );
  await logActivity(trx, auth, {
    actionCode: 'ROLE_CREATE',
    description: `إنشاء دور: ${input.name}`,
    ...entityOf(role),
  });
  return roleJson(trx, role);
}

/** A system role keeps its name; its description and permissions may change. */
export async function editRole(
  trx: Transaction<Database>,
  auth: AuthContext,
  roleId: number,
  input: { name: string; description: string | null | undefined },
): Promise<RoleRecord> {
  const role = await findRole(trx, auth.cafeId, roleId);
  if (role.is_system === 1 && input.name !== role.name) {
    throw new DomainError(422, 'SYSTEM_ROLE_NAME', 'لا يمكن تغيير اسم دور النظام، يمكن تعديل وصفه وصلاحياته فقط.');
  }
  await assertNameFree(trx, auth.cafeId, input.name, roleId);
  await refusingDuplicates(roleNameTakenError, () => updateRole(trx, roleId, input));
  await logActivity(trx, auth, {
    actionCode: 'ROLE_UPDATE',
    description: `تعديل الدور: ${input.name}`,
    ...entityOf(role),
  });
  // Read again because `role` still holds the values from before the update.
  return roleJson(trx, await findRole(trx, auth.cafeId, roleId));
}

export async function deleteRole(trx: Transaction<Database>, auth: AuthContext, roleId: number) {
  const role = await findRole(trx, auth.cafeId, roleId);
  if (role.is_system === 1) throw new DomainError(422, 'SYSTEM_ROLE', 'لا يمكن حذف دور من أدوار النظام.');
  // The user count comes from the role's JSON form; a role that is still held is refused before
  // the lock-out guard runs.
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
}

export async function setRolePermissions(
  trx: Transaction<Database>,
  auth: AuthContext,
  roleId: number,
  codes: string[],
): Promise<RoleRecord> {
  const role = await findRole(trx, auth.cafeId, roleId);
  // Must run before the update: the guard compares the actor's permissions with the role's old
  // codes as well as the new ones.
  await guardRolePermissions(trx, auth, role, codes);
  await updateRole(trx, roleId, { permissionCodes: codes });
  await logActivity(trx, auth, {
    actionCode: 'ROLE_PERMISSIONS_UPDATE',
    description: `تعديل صلاحيات الدور: ${role.name} (${codes.length} صلاحية)`,
    ...entityOf(role),
  });
  // Patches the loaded row instead of reading it again. The column holds JSON text, so `['A',
  // 'B']` goes in as `["A","B"]`.
  return roleJson(trx, { ...role, permission_codes: JSON.stringify(codes) });
}
