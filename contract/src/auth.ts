import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './shape.js';

/** The signed-in user record the app stores: text fields, ids included, and the role's permission codes, by which the app chooses its screens. */
export const AuthUser = Type.Object({
  id: Id,
  cafeId: Id,
  fullName: Text,
  email: Text,
  roleId: Id,
  roleName: Text,
  permissions: Type.Array(Text),
});
export type AuthUser = Static<typeof AuthUser>;

export const SignedIn = Type.Object({ accessToken: Text, user: AuthUser });
export type SignedIn = Static<typeof SignedIn>;

/** Sign-out answers that the caller's token is ended. */
export const SignedOut = Type.Object({ revoked: Type.Boolean() });
export type SignedOut = Static<typeof SignedOut>;

/** Signing out everywhere else answers how many other tokens were ended. */
export const SignedOutElsewhere = Type.Object({ revoked: Type.Integer() });
export type SignedOutElsewhere = Static<typeof SignedOutElsewhere>;

/** A user's own password change answers that it is done; the caller's token stays, the user's others end. */
export const PasswordChanged = Type.Object({ changed: Type.Boolean() });
export type PasswordChanged = Static<typeof PasswordChanged>;
