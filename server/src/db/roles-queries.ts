import type { Db } from './database.js';
import { sql, type Selectable, type Transaction } from 'kysely';
import type { RoleRecord } from '@tavoly/contract';
import { nowIso } from '../lib/clock.js';
import { ADMIN_ROLE_NAME } from '../domain/admin-role.js';
import { DomainError } from '../domain/domain-error.js';
import { notFoundMessage } from '../lib/messages.js';
import type { Database, RolesTable } from './schema.js';
import type { DatabaseDialect } from './database.js';

export type RoleRow = Selectable<RolesTable>;

/** The system role whose live, active holders are the café's administrators. */

export const roleNotFound = () => new DomainError(404, 'NOT_FOUND', notFoundMessage('الدور'));

export function roleCodes(role: Pick<RoleRow, 'permission_codes'>): string[] {
  return JSON.parse(role.permission_codes) as string[];
}

export function toRoleJson(role: RoleRow, usersCount: number): RoleRecord {
  return {
    id: String(role.id),
    name: role.name,
    description: role.description,
    isSystemRole: role.is_system === 1,
    permissions: roleCodes(role),
    usersCount,
  };
}

/** How many live users hold each role of the café (or just the one role asked for). */
async function liveUserCounts(db: Db, cafeId: number, roleId?: number): Promise<Map<number, number>> {
  let query = db
    .selectFrom('users')
    .select(['role_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null)
    .groupBy('role_id');
  if (roleId !== undefined) query = query.where('role_id', '=', roleId);
  const rows = await query.execute();
  return new Map(rows.map((r) => [r.role_id, Number(r.n)]));
}

export async function listRoles(db: Db, cafeId: number) {
  const roles = await db.selectFrom('roles').selectAll().where('cafe_id', '=', cafeId).orderBy('id').execute();
  const counts = await liveUserCounts(db, cafeId);
  return roles.map((role) => toRoleJson(role, counts.get(role.id) ?? 0));
}

export async function roleJson(db: Db, role: RoleRow): Promise<RoleRecord> {
  const counts = await liveUserCounts(db, role.cafe_id, role.id);
  return toRoleJson(role, counts.get(role.id) ?? 0);
}

export async function findRole(db: Db, cafeId: number, id: number): Promise<RoleRow> {
  const role = await db
    .selectFrom('roles')
    .selectAll()
    .where('cafe_id', '=', cafeId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!role) throw roleNotFound();
  return role;
}

/** Names are compared without case, so "cashier" cannot sit beside "Cashier". */
export async function roleNameTaken(db: Db, cafeId: number, name: string, exceptId?: number): Promise<boolean> {
  let query = db
    .selectFrom('roles')
    .select('id')
    .where('cafe_id', '=', cafeId)
    .where(sql<string>`lower(name)`, '=', name.toLowerCase());
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * The café's Admin role, locked on PostgreSQL so that two writes that each remove an administrator
 * run one after the other and cannot both pass the last-administrator check.
 * (SQLite runs one write transaction at a time already.)
 */
export async function lockAdminRole(
  trx: Transaction<Database>,
  dialect: DatabaseDialect,
  cafeId: number,
): Promise<RoleRow> {
  return trx
    .selectFrom('roles')
    .selectAll()
    .where('cafe_id', '=', cafeId)
    .where('is_system', '=', 1)
    .where('name', '=', ADMIN_ROLE_NAME)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirstOrThrow();
}

/**
 * Deletes a role no live user holds. Deleted users keep their rows for history, so they are moved
 * to a non-administrator system role first: the foreign key must keep pointing at a real role.
 */
export async function retireRole(trx: Transaction<Database>, role: RoleRow): Promise<void> {
  const keeper = await trx
    .selectFrom('roles')
    .select('id')
    .where('cafe_id', '=', role.cafe_id)
    .where('is_system', '=', 1)
    .where('name', '!=', ADMIN_ROLE_NAME)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await trx.updateTable('users').set({ role_id: keeper.id }).where('role_id', '=', role.id).execute();
  await trx.deleteFrom('roles').where('id', '=', role.id).execute();
}

export async function insertRole(
  trx: Transaction<Database>,
  cafeId: number,
  role: { name: string; description: string | null; isSystem: boolean; permissionCodes: readonly string[] },
): Promise<RoleRow> {
  return trx
    .insertInto('roles')
    .values({
      cafe_id: cafeId,
      name: role.name,
      description: role.description,
      is_system: role.isSystem ? 1 : 0,
      permission_codes: JSON.stringify(role.permissionCodes),
      created_at: nowIso(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Absent fields keep their stored values. */
export async function updateRole(
  trx: Transaction<Database>,
  roleId: number,
  fields: { name?: string; description?: string | null; permissionCodes?: readonly string[] },
): Promise<void> {
  await trx
    .updateTable('roles')
    .set({
      name: fields.name,
      description: fields.description,
      permission_codes: fields.permissionCodes && JSON.stringify(fields.permissionCodes),
    })
    .where('id', '=', roleId)
    .execute();
}
