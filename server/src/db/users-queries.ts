/*
 * Reads and writes user accounts, treating a row with `deleted_at` set as gone. Lookups within a
 * café go through one shared query that joins the role and drops deleted rows, and its result is
 * what gets turned into the record sent to clients. The e-mail lookups search across cafés
 * instead. Writes take a transaction and stamp the times themselves; updating and hiding select by
 * user id alone, so the caller must first establish that the user belongs to its café.
 */
import type { UserStatus } from '@tavoly/contract';
import type { Db } from './database.js';
import type { Insertable, Transaction, Updateable } from 'kysely';
import type { UserRecord } from '@tavoly/contract';
import { nowIso } from '../lib/clock.js';
import { DomainError } from '../domain/domain-error.js';
import { fromMinorOrNull } from '../domain/money.js';
import { notFoundMessage } from '../lib/messages.js';
import type { DatabaseDialect } from './database.js';
import { lockAdminRole } from './roles-queries.js';
import type { Database, UserRow, UsersTable } from './schema.js';

export type UserWithRole = UserRow & { role_name: string; role_is_system: number };

export { USER_STATUSES, type UserStatus } from '@tavoly/contract';

export const emailTaken = () => new DomainError(409, 'EMAIL_TAKEN', 'هذا البريد مستخدم لحساب آخر.');

export const userNotFound = () => new DomainError(404, 'NOT_FOUND', notFoundMessage('المستخدم'));

function liveUsers(db: Db, cafeId: number) {
  // Both tables have columns such as `id`, so only the user's are selected whole and the role's
  // come under aliases that cannot overwrite them.
  return db
    .selectFrom('users')
    .innerJoin('roles', 'roles.id', 'users.role_id')
    .selectAll('users')
    .select(['roles.name as role_name', 'roles.is_system as role_is_system'])
    .where('users.cafe_id', '=', cafeId)
    .where('users.deleted_at', 'is', null);
}

export function toUserJson(user: UserWithRole): UserRecord {
  // Fields are copied one by one, so a column added to the table stays out of the answer until it
  // is listed here.
  return {
    id: String(user.id),
    fullName: user.full_name,
    email: user.email,
    roleId: String(user.role_id),
    roleName: user.role_name,
    status: user.status as UserStatus,
    phoneNumber: user.phone_number,
    identityNumber: user.identity_number,
    imageUrl: user.image_url,
    note: user.note,
    salary: fromMinorOrNull(user.salary_minor),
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
  // Editing a user passes its own id, so keeping the same e-mail does not count as a conflict.
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** Whether the café has a live, active administrator besides `userId`, read under the admin role's lock. */
export async function anotherActiveAdmin(
  trx: Transaction<Database>,
  dialect: DatabaseDialect,
  cafeId: number,
  userId: number,
): Promise<boolean> {
  // The lock comes before the read: if two requests each removed one of the last two
  // administrators, reading first could let both see the other still in place.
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
  return other !== undefined;
}

/** The columns an edit writes; undefined leaves a stored value as it is. */
export type UserFields = Omit<Updateable<UsersTable>, 'id' | 'cafe_id' | 'created_at' | 'deleted_at'>;

export async function insertUser(
  trx: Transaction<Database>,
  values: Omit<Insertable<UsersTable>, 'created_at' | 'updated_at'>,
): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('users')
    .values({ ...values, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUser(trx: Transaction<Database>, userId: number, fields: UserFields): Promise<void> {
  await trx
    .updateTable('users')
    .set({ ...fields, updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
}

/** Hidden, not erased: the books name who recorded each entry. */
export async function hideUser(trx: Transaction<Database>, userId: number): Promise<void> {
  const now = nowIso();
  // The row keeps its e-mail, but `emailInUse` stops counting it once `deleted_at` is set.
  await trx.updateTable('users').set({ deleted_at: now, updated_at: now }).where('id', '=', userId).execute();
}

/** Who signs in with this e-mail, with the role the answer names; a deleted user is nobody. */
export async function findSignInUser(db: Db, email: string) {
  // Status is not filtered: an inactive user is returned too, and the caller must check `status`
  // before letting them in.
  return db
    .selectFrom('users')
    .innerJoin('roles', 'roles.id', 'users.role_id')
    .selectAll('users')
    .select(['roles.name as role_name', 'roles.permission_codes as role_permission_codes'])
    .where('users.email', '=', email)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
}
