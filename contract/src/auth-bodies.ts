/*
 * Defines the request bodies for signing in, registering and changing a password, with static
 * types derived from the schemas.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Limits, Name } from './request-shape.js';

/**
 * Only the length is capped here: an empty password passes this schema, so any minimum has to be
 * enforced elsewhere.
 */
export const Password = Type.String({ maxLength: Limits.password });

export const LoginBody = Type.Object({ email: Type.String({ maxLength: Limits.email }), password: Password });
export type LoginBody = Static<typeof LoginBody>;

export const RegisterBody = Type.Object({
  cafeName: Name,
  fullName: Name,
  email: Type.String({ maxLength: Limits.email }),
  password: Password,
  phoneNumber: Type.Optional(Type.String({ maxLength: Limits.phone })),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const PasswordChangeBody = Type.Object({ currentPassword: Password, newPassword: Password });
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;
