/*
 * Creates, edits and deletes the users of one café inside the caller's transaction, and checks the
 * current password of a caller who changes their own. The three writes share one order: look up
 * and check, run the staff guards, write, then log the activity, so a check that throws does so
 * before anything is written. Users and roles are looked up with the café id from the auth
 * context, not with one from the input. editUser receives only a finished hash, so the check of
 * the current password has to run before it, through assertOwnCurrentPassword.
 */
import type { Transaction } from 'kysely';
import type { UserRecord } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { revokeUserTokens } from '../db/auth-tokens.js';
import { findRole } from '../db/roles-queries.js';
import { isActiveAdmin, isAdminRole } from '../domain/admin-role.js';
import type { DatabaseDialect, Db } from '../db/database.js';
import { passwordMatches } from '../lib/passwords.js';
import { DomainError } from '../domain/domain-error.js';
import type { Database } from '../db/schema.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import {
  emailInUse,
  emailTaken,
  findUser,
  hideUser,
  insertUser,
  toUserJson,
  updateUser,
  type UserFields,
  type UserStatus,
} from '../db/users-queries.js';
import {
  assertAnotherActiveAdmin,
  guardDeleteKeepsManager,
  guardEditKeepsManager,
  guardUserCreate,
  guardUserDelete,
  guardUserEdit,
} from './staff-guard.js';

/** A user's checked fields; the role arrives as an id and the e-mail already normalised. */
export type UserInput = Omit<UserFields, 'role_id' | 'password_hash' | 'updated_at'> & {
  full_name: string;
  email: string;
  roleId: number;
  /**
   * Left out, it means 'Active' on a create and the stored status on an edit.
   */
  status?: UserStatus;
};

/** The role must be the café's and the e-mail free among every café's live users. */
async function checkedFields(trx: Transaction<Database>, cafeId: number, input: UserInput, userId?: number) {
  // roleId is taken out of the spread and comes back as role_id from the role that was found, so
  // the result can be written as columns while the guards still get the whole role.
  const { roleId, ...fields } = input;
  const role = await findRole(trx, cafeId, roleId);
  if (await emailInUse(trx, input.email, userId)) throw emailTaken();
  return { role, fields: { ...fields, role_id: role.id } };
}

const entity = (userId: number) => ({ entityType: 'user', entityId: userId });

export async function createUser(
  trx: Transaction<Database>,
  auth: AuthContext,
  input: UserInput,
  passwordHash: string,
): Promise<UserRecord> {
  const { role, fields } = await checkedFields(trx, auth.cafeId, input);
  guardUserCreate(auth, role);
  // checkedFields has looked for the e-mail already, but two creates at once can both find it
  // free; a duplicate refused at the insert then ends in the same emailTaken error.
  const userId = await refusingDuplicates(emailTaken, () =>
    insertUser(trx, {
      ...fields,
      cafe_id: auth.cafeId,
      status: fields.status ?? 'Active',
      password_hash: passwordHash,
    }),
  );
  await logActivity(trx, auth, {
    actionCode: 'USER_CREATE',
    description: `إضافة مستخدم: ${fields.full_name}`,
    ...entity(userId),
  });
  return toUserJson(await findUser(trx, auth.cafeId, userId));
}

/**
 * A user who stops being active loses every token; a new password ends the user's other sign-ins
 * (and keeps the caller's own when they change their own password).
 */
export async function editUser(
  trx: Transaction<Database>,
  auth: AuthContext,
  dialect: DatabaseDialect,
  userId: number,
  input: UserInput,
  passwordHash: string | undefined,
): Promise<UserRecord> {
  const before = await findUser(trx, auth.cafeId, userId);
  const { role, fields } = await checkedFields(trx, auth.cafeId, input, userId);
  await guardUserEdit(trx, auth, before, role);
  const status = fields.status ?? before.status;
  const staysActiveAdmin = status === 'Active' && isAdminRole(role);
  // Only an edit that takes an active admin out of that state needs another one: a changed phone
  // number skips this check, and so does an edit of an admin who was already inactive.
  if (isActiveAdmin(before) && !staysActiveAdmin) await assertAnotherActiveAdmin(trx, dialect, auth.cafeId, userId);
  await guardEditKeepsManager(trx, auth, before, role, status);

  await refusingDuplicates(emailTaken, () => updateUser(trx, userId, { ...fields, password_hash: passwordHash }));
  // Status is tested first, so users who deactivate themselves and send a new password in one edit
  // do not keep even their own token.
  if (status !== 'Active') await revokeUserTokens(trx, userId);
  else if (passwordHash) await revokeUserTokens(trx, userId, auth.userId === userId ? auth.tokenId : undefined);

  const after = await findUser(trx, auth.cafeId, userId);
  const fieldsChanged = JSON.stringify(toUserJson(before)) !== JSON.stringify(toUserJson(after));
  // A new password alone logs just USER_PASSWORD_CHANGE, a new name with a new password logs both
  // entries, and an edit that changed nothing still logs USER_UPDATE.
  if (fieldsChanged || !passwordHash) {
    await logActivity(trx, auth, {
      actionCode: 'USER_UPDATE',
      description: `تعديل بيانات المستخدم: ${after.full_name}`,
      ...entity(userId),
    });
  }
  if (passwordHash) {
    await logActivity(trx, auth, {
      actionCode: 'USER_PASSWORD_CHANGE',
      description: `تغيير كلمة مرور المستخدم: ${after.full_name}`,
      ...entity(userId),
    });
  }
  return toUserJson(after);
}

export async function deleteUser(
  trx: Transaction<Database>,
  auth: AuthContext,
  dialect: DatabaseDialect,
  userId: number,
) {
  // Read before hideUser, since the guards and the log entry below work from this row.
  const user = await findUser(trx, auth.cafeId, userId);
  await guardUserDelete(trx, auth, user);
  if (isActiveAdmin(user)) await assertAnotherActiveAdmin(trx, dialect, auth.cafeId, userId);
  await guardDeleteKeepsManager(trx, auth, user);
  await hideUser(trx, userId);
  await revokeUserTokens(trx, userId);
  await logActivity(trx, auth, {
    actionCode: 'USER_DELETE',
    description: `حذف المستخدم: ${user.full_name}`,
    ...entity(userId),
  });
  return { id: String(userId) };
}

/** Changing one's own password takes the current one: a phone left signed in must not hand the account over. */
export async function assertOwnCurrentPassword(
  db: Db,
  caller: AuthContext,
  userId: number,
  change: { newPassword?: string; currentPassword?: string },
): Promise<void> {
  // Returns before any read when no new password is given or when the password belongs to someone
  // else.
  if (change.newPassword === undefined || caller.userId !== userId) return;
  const own = await findUser(db, caller.cafeId, userId);
  if (!(await passwordMatches(own.password_hash, change.currentPassword ?? '')))
    throw new DomainError(400, 'WRONG_CURRENT_PASSWORD', 'كلمة المرور الحالية غير صحيحة.');
}
