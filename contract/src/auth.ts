import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './shape.js';

/** The signed-in user record the app stores: six text fields, ids included. */
export const AuthUser = Type.Object({
  id: Id,
  cafeId: Id,
  fullName: Text,
  email: Text,
  roleId: Id,
  roleName: Text,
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
