import type { AuthUser } from '@tavoly/contract';

/** The signed-in user record the app stores: six text fields, ids included. */
export function toAuthUser(
  user: { id: number; cafe_id: number; full_name: string; email: string },
  role: { id: number; name: string },
): AuthUser {
  return {
    id: String(user.id),
    cafeId: String(user.cafe_id),
    fullName: user.full_name,
    email: user.email,
    roleId: String(role.id),
    roleName: role.name,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
