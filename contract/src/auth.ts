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
