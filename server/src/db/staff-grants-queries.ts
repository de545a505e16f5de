/*
 * Gathers, for one café, its undeleted users and a map from role id to that role's permission
 * codes.
 */
import type { Db } from './database.js';
import type { RoleGrants, StaffMember } from '../domain/grant-rules.js';
import { roleCodes } from './roles-queries.js';

/** The café's live users and every role's codes, as the lock-out rule reads them. */
export async function staffGrants(db: Db, cafeId: number): Promise<{ staff: StaffMember[]; grants: RoleGrants }> {
  const users = await db
    .selectFrom('users')
    .select(['id', 'role_id', 'status'])
    .where('cafe_id', '=', cafeId)
    .where('deleted_at', 'is', null)
    .execute();
  const roles = await db.selectFrom('roles').select(['id', 'permission_codes']).where('cafe_id', '=', cafeId).execute();
  // Inactive users stay in the list with `active` false; only deleted ones are left out, so a
  // caller must test the flag.
  return {
    staff: users.map((u) => ({ userId: u.id, roleId: u.role_id, active: u.status === 'Active' })),
    grants: new Map(roles.map((r) => [r.id, roleCodes(r)])),
  };
}
