import type { Db } from './database.js';
import type { Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { notFoundMessage } from '../lib/messages.js';
import type { DatabaseDialect } from './database.js';
import { isAdminRole, lockAdminRole } from './roles-queries.js';
import type { Database, UserRow } from './schema.js';

export type UserWithRole = UserRow & { role_name: string; role_is_system: number };

export const USER_STATUSES = ['Active', 'Inactive'] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

export const userNotFound = () => new DomainError(404, 'NOT_FOUND', notFoundMessage('المستخدم'));

function liveUsers(db: Db, cafeId: number) {
  return db
    .selectFrom('users')
    .innerJoin('roles', 'roles.id', 'users.role_id')
    .selectAll('users')
    .select(['roles.name as role_name', 'roles.is_system as role_is_system'])
    .where('users.cafe_id', '=', cafeId)
    .where('users.deleted_at', 'is', null);
}

export function toUserJson(user: UserWithRole) {
  return {
    id: String(user.id),
    fullName: user.full_name,
    email: user.email,
    roleId: String(user.role_id),
    roleName: user.role_name,
    status: user.status,
    phoneNumber: user.phone_number,
    identityNumber: user.identity_number,
    imageUrl: user.image_url,
    note: user.note,
    salary: user.salary_minor === null ? null : fromMinor(user.salary_minor),
    createdAt: user.created_at,
  };
}

export async function listUsers(db: Db, cafeId: number) {
  const rows = await liveUsers(db, cafeId).orderBy('users.id').execute();
  return rows.map(toUserJson);
}

/** A live user of the café; a deleted one, or another café's, is unknown. */
export async function findUser(db: Db, cafeId: number, id: number): Promise<UserWithRole> {
  const user = await liveUsers(db, cafeId).where('users.id', '=', id).executeTakeFirst();
  if (!user) throw userNotFound();
  return user;
}

/** E-mails are unique among live users of every café, because sign-in knows no café. */
export async function emailInUse(db: Db, email: string, exceptUserId?: number): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('email', '=', email).where('deleted_at', 'is', null);
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

export function isActiveAdmin(user: { status: string; role_name: string; role_is_system: number }): boolean {
  return user.status === 'Active' && isAdminRole({ name: user.role_name, is_system: user.role_is_system });
}

/** Refuses a change that would leave the café without a live, active administrator besides `userId`. */
export async function assertAnotherActiveAdmin(
  trx: Transaction<Database>,
  dialect: DatabaseDialect,
  cafeId: number,
  userId: number,
): Promise<void> {
  const admin = await lockAdminRole(trx, dialect, cafeId);
  const other = await trx
    .selectFrom('users')
    .select('id')
    .where('cafe_id', '=', cafeId)
    .where('role_id', '=', admin.id)
    .where('status', '=', 'Active')
    .where('deleted_at', 'is', null)
    .where('id', '!=', userId)
    .executeTakeFirst();
  if (!other) {
    throw new DomainError(422, 'LAST_ADMIN', 'لا يمكن حذف آخر مدير نشط أو إيقافه أو تغيير دوره. أضف مديرًا آخر أولًا.');
  }
}
