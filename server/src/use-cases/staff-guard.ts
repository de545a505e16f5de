import { DomainError } from '../domain/domain-error.js';
import { locksOut, missingFrom, type StaffChange } from '../domain/grant-rules.js';
import { PERMISSION_LABELS, isPermissionCode } from '../domain/permissions.js';
import type { Transaction } from 'kysely';
import type { DatabaseDialect, Db } from '../db/database.js';
import { findRole, roleCodes, type RoleRow } from '../db/roles-queries.js';
import type { Database } from '../db/schema.js';
import { staffGrants } from '../db/staff-grants-queries.js';
import { anotherActiveAdmin } from '../db/users-queries.js';
import type { AuthContext } from '../lib/auth-context.js';

type Actor = Pick<AuthContext, 'cafeId' | 'userId' | 'permissions'>;

function titles(codes: string[]): string {
  return codes.map((code) => (isPermissionCode(code) ? PERMISSION_LABELS[code].title : code)).join('، ');
}

/** Refuses handing out (or taking over) a role with permissions the actor does not hold. */
function assertHolds(actor: Actor, codes: readonly string[], message: string): void {
  const missing = missingFrom(actor.permissions, codes);
  if (missing.length) throw new DomainError(403, 'PERMISSION_ESCALATION', `${message} ${titles(missing)}`);
}

const GRANT_MESSAGE = 'لا يمكنك منح صلاحيات لا تملكها:';
const OUTRANKED_MESSAGE = 'لا يمكنك تعديل أو حذف مستخدم يملك صلاحيات لا تملكها:';

// Reads the staff inside the write's transaction, after runWrite has locked the café's versions row (staff and role writes
// take it first): two writes that each remove a manager run one after the other, so they cannot both see the other
// one still there.
async function assertNoLockOut(db: Db, cafeId: number, change: StaffChange): Promise<void> {
  const { staff, grants } = await staffGrants(db, cafeId);
  if (locksOut(staff, grants, change)) {
    throw new DomainError(
      422,
      'NO_MANAGER_LEFT',
      'لا يمكن تنفيذ هذا التغيير: لن يبقى في الكافيه مستخدم نشط يدير المستخدمين ويحدد صلاحيات الأدوار.',
    );
  }
}

interface StaffTarget {
  id: number;
  role_id: number;
}

async function assertOutranks(db: Db, actor: Actor, target: StaffTarget): Promise<void> {
  assertHolds(actor, roleCodes(await findRole(db, actor.cafeId, target.role_id)), OUTRANKED_MESSAGE);
}

/** A new user may be given only a role whose every permission the actor holds. */
export function guardUserCreate(actor: Actor, role: RoleRow): void {
  assertHolds(actor, roleCodes(role), GRANT_MESSAGE);
}

/** Editing a user (their password, status or role included) needs every permission they hold now and will hold. */
export async function guardUserEdit(db: Db, actor: Actor, target: StaffTarget, role: RoleRow): Promise<void> {
  await assertOutranks(db, actor, target);
  assertHolds(actor, roleCodes(role), GRANT_MESSAGE);
}

/** The café keeps a manager after the edit. */
export async function guardEditKeepsManager(db: Db, actor: Actor, target: StaffTarget, role: RoleRow, status: string) {
  await assertNoLockOut(db, actor.cafeId, {
    kind: 'user',
    userId: target.id,
    roleId: role.id,
    active: status === 'Active',
  });
}

export async function guardUserDelete(db: Db, actor: Actor, target: StaffTarget): Promise<void> {
  await assertOutranks(db, actor, target);
}

export async function guardDeleteKeepsManager(db: Db, actor: Actor, target: StaffTarget): Promise<void> {
  await assertNoLockOut(db, actor.cafeId, { kind: 'user-removed', userId: target.id });
}

/** A role's permissions are set only by someone who holds all it had and all it is given. */
export async function guardRolePermissions(db: Db, actor: Actor, role: RoleRow, codes: readonly string[]) {
  assertHolds(actor, [...roleCodes(role), ...codes], GRANT_MESSAGE);
  await assertNoLockOut(db, actor.cafeId, { kind: 'role-codes', roleId: role.id, codes });
}

export async function guardRoleDelete(db: Db, actor: Actor, role: RoleRow) {
  await assertNoLockOut(db, actor.cafeId, { kind: 'role-removed', roleId: role.id });
}

/** Refuses a change that would leave the café without a live, active administrator besides `userId`. */
export async function assertAnotherActiveAdmin(
  trx: Transaction<Database>,
  dialect: DatabaseDialect,
  cafeId: number,
  userId: number,
): Promise<void> {
  if (!(await anotherActiveAdmin(trx, dialect, cafeId, userId))) {
    throw new DomainError(422, 'LAST_ADMIN', 'لا يمكن حذف آخر مدير نشط أو إيقافه أو تغيير دوره. أضف مديرًا آخر أولًا.');
  }
}
