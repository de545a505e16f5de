/*
 * Request bodies for writing users and roles; the two user bodies spread one set of fields, so a
 * bound changed there applies to create and update alike.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Password } from './auth-bodies.js';
import { IdValue, Limits, Name, NullablePrice, OptionalText } from './request-shape.js';
import { USER_STATUSES } from './staff.js';

const Status = Type.Union(USER_STATUSES.map((status) => Type.Literal(status)));

const UserFields = {
  fullName: Name,
  email: Type.String({ maxLength: Limits.email }),
  roleId: IdValue,
  status: Type.Optional(Status),
  phoneNumber: OptionalText(Limits.phone),
  identityNumber: OptionalText(Limits.name),
  imageUrl: OptionalText(Limits.url),
  note: OptionalText(),
  salary: Type.Optional(NullablePrice),
};

export const CreateUserBody = Type.Object({ ...UserFields, password: Password });
export type CreateUserBody = Static<typeof CreateUserBody>;

/**
 * Not a partial patch: fullName, email and roleId stay required on an update, and only the
 * passwords differ from a create.
 */
export const UpdateUserBody = Type.Object({
  ...UserFields,
  newPassword: Type.Optional(Password),
  /** Asked of a user changing their own password, so an unattended phone cannot lock its owner out. */
  currentPassword: Type.Optional(Password),
});
export type UpdateUserBody = Static<typeof UpdateUserBody>;

export const RoleBody = Type.Object({ name: Name, description: OptionalText() });
export type RoleBody = Static<typeof RoleBody>;

/**
 * Codes are bounded here only in length and number; an unknown or repeated code still passes this
 * schema.
 */
export const RolePermissionsBody = Type.Object({
  permissionCodes: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 200 }),
});
export type RolePermissionsBody = Static<typeof RolePermissionsBody>;
