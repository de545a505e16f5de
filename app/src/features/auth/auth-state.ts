const fields = ['id', 'cafeId', 'fullName', 'email', 'roleId', 'roleName'] as const;

type AuthUserFields = { readonly [K in (typeof fields)[number]]: string } & { readonly permissions: readonly string[] };

/** The signed-in user as the app keeps it; screens are chosen by the role's permissions, never by its name. */
export class AuthUser implements AuthUserFields {
  readonly id: string;
  readonly cafeId: string;
  readonly fullName: string;
  readonly email: string;
  readonly roleId: string;
  readonly roleName: string;
  readonly permissions: readonly string[];

  private constructor(values: AuthUserFields) {
    this.id = values.id;
    this.cafeId = values.cafeId;
    this.fullName = values.fullName;
    this.email = values.email;
    this.roleId = values.roleId;
    this.roleName = values.roleName;
    this.permissions = values.permissions;
  }

  /**
   * Every text key must hold text and `permissions` a list of texts; anything else is a broken record.
   * A record kept before the permissions were stored is broken too: its screens could only be guessed.
   */
  static fromJson(json: Record<string, unknown>): AuthUser {
    const values: Partial<Record<(typeof fields)[number], string>> = {};
    for (const field of fields) {
      const value = json[field];
      if (typeof value !== 'string') throw new TypeError(`AuthUser.${field} is not text`);
      values[field] = value;
    }
    const permissions = json.permissions;
    if (!Array.isArray(permissions) || !permissions.every((code) => typeof code === 'string'))
      throw new TypeError('AuthUser.permissions is not a list of codes');
    return new AuthUser({ ...(values as Record<(typeof fields)[number], string>), permissions: [...permissions] });
  }

  toJson(): Record<(typeof fields)[number], string> & { permissions: string[] } {
    return {
      id: this.id,
      cafeId: this.cafeId,
      fullName: this.fullName,
      email: this.email,
      roleId: this.roleId,
      roleName: this.roleName,
      permissions: [...this.permissions],
    };
  }

  holds(permission: string): boolean {
    return this.permissions.includes(permission);
  }
}

/**
 * Who may act on other users' queued writes on a shared phone: whoever may change other users' accounts.
 * Also the test for the manager's parts of the first-run guide.
 */
export const MANAGER_PERMISSION = 'USER_UPDATE';

export function isManager(user: AuthUser | null | undefined): boolean {
  return user?.holds(MANAGER_PERMISSION) ?? false;
}
