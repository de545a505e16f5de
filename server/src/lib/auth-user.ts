import type { AuthUser } from '@tavoly/contract';

/** The signed-in user record the app stores; its permissions decide which screens the app shows. */
export function toAuthUser(
  user: { id: number; cafe_id: number; full_name: string; email: string },
  role: { id: number; name: string; permission_codes: string },
): AuthUser {
  return {
    id: String(user.id),
    cafeId: String(user.cafe_id),
    fullName: user.full_name,
    email: user.email,
    roleId: String(role.id),
    roleName: role.name,
    permissions: JSON.parse(role.permission_codes) as string[],
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
