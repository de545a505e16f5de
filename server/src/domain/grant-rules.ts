import type { PermissionCode } from './permissions.js';

/**
 * What the café cannot lose: someone active who can open the staff and role screens, change a user's role
 * and set what each role may do. Without such a user, nobody can put anything back.
 */
export const MANAGER_PERMISSIONS: readonly PermissionCode[] = [
  'USER_VIEW',
  'USER_UPDATE',
  'ROLE_VIEW',
  'ROLE_PERMISSIONS_UPDATE',
];

export interface StaffMember {
  userId: number;
  roleId: number;
  active: boolean;
}

/** The permission codes of each role of the café, by role id. */
export type RoleGrants = ReadonlyMap<number, readonly string[]>;

/** One change to the café's staff or roles, as a lock-out check sees it. */
export type StaffChange =
  | { kind: 'user'; userId: number; roleId: number; active: boolean }
  | { kind: 'user-removed'; userId: number }
  | { kind: 'role-codes'; roleId: number; codes: readonly string[] }
  | { kind: 'role-removed'; roleId: number };

/** The codes of `wanted` that `held` lacks: a user may never hand out more than they hold. */
export function missingFrom(held: ReadonlySet<string>, wanted: Iterable<string>): string[] {
  return [...new Set(wanted)].filter((code) => !held.has(code));
}

export function isManager(codes: readonly string[]): boolean {
  return MANAGER_PERMISSIONS.every((code) => codes.includes(code));
}

export function applyStaffChange(
  staff: readonly StaffMember[],
  grants: RoleGrants,
  change: StaffChange,
): { staff: StaffMember[]; grants: Map<number, readonly string[]> } {
  const nextGrants = new Map(grants);
  let nextStaff = [...staff];
  switch (change.kind) {
    case 'user':
      nextStaff = nextStaff.filter((m) => m.userId !== change.userId);
      nextStaff.push({ userId: change.userId, roleId: change.roleId, active: change.active });
      break;
    case 'user-removed':
      nextStaff = nextStaff.filter((m) => m.userId !== change.userId);
      break;
    case 'role-codes':
      nextGrants.set(change.roleId, change.codes);
      break;
    case 'role-removed':
      nextGrants.delete(change.roleId);
      break;
  }
  return { staff: nextStaff, grants: nextGrants };
}

export function hasActiveManager(staff: readonly StaffMember[], grants: RoleGrants): boolean {
  return staff.some((m) => m.active && isManager(grants.get(m.roleId) ?? []));
}

/** True when the change would leave nobody able to manage staff and roles. */
export function locksOut(staff: readonly StaffMember[], grants: RoleGrants, change: StaffChange): boolean {
  const after = applyStaffChange(staff, grants, change);
  return !hasActiveManager(after.staff, after.grants);
}
