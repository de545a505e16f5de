const fields = ['id', 'cafeId', 'fullName', 'email', 'roleId', 'roleName'] as const;

type AuthUserFields = { readonly [K in (typeof fields)[number]]: string };

/** The signed-in user as the app keeps it; screens are chosen by `roleName` alone. */
export class AuthUser implements AuthUserFields {
  readonly id: string;
  readonly cafeId: string;
  readonly fullName: string;
  readonly email: string;
  readonly roleId: string;
  readonly roleName: string;

  private constructor(values: AuthUserFields) {
    this.id = values.id;
    this.cafeId = values.cafeId;
    this.fullName = values.fullName;
    this.email = values.email;
    this.roleId = values.roleId;
    this.roleName = values.roleName;
  }

  /** Every one of the six keys must hold text; anything else is a broken record. */
  static fromJson(json: Record<string, unknown>): AuthUser {
    const values: Partial<Record<(typeof fields)[number], string>> = {};
    for (const field of fields) {
      const value = json[field];
      if (typeof value !== 'string') throw new TypeError(`AuthUser.${field} is not text`);
      values[field] = value;
    }
    return new AuthUser(values as AuthUserFields);
  }

  toJson(): Record<(typeof fields)[number], string> {
    return {
      id: this.id,
      cafeId: this.cafeId,
      fullName: this.fullName,
      email: this.email,
      roleId: this.roleId,
      roleName: this.roleName,
    };
  }
}

export function isAdministrator(user: AuthUser | null | undefined): boolean {
  return user ? user.roleName.toLowerCase().includes('admin') : false;
}
