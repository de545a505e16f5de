/** The café's built-in manager role: a café always keeps one live, active user holding it. */
export const ADMIN_ROLE_NAME = 'Admin';

export function isAdminRole(role: { is_system: number; name: string }): boolean {
  return role.is_system === 1 && role.name === ADMIN_ROLE_NAME;
}

export function isActiveAdmin(user: { status: string; role_name: string; role_is_system: number }): boolean {
  return user.status === 'Active' && isAdminRole({ name: user.role_name, is_system: user.role_is_system });
}
