/*
 * Answer schemas for users, roles and the permission catalogue, each exported with a static type
 * of the same name.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, NullableMoney, NullableText, OneOf, Text, Timestamp } from './shape.js';

/**
 * `as const` keeps the literals, from which UserStatus, the record's enum and the request body's
 * status union all derive.
 */
export const USER_STATUSES = ['Active', 'Inactive'] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

/**
 * Every key is required: a missing phone number, note or salary is sent as null, not left out.
 */
export const UserRecord = Type.Object({
  id: Id,
  fullName: Text,
  email: Text,
  roleId: Id,
  roleName: Text,
  status: OneOf(USER_STATUSES),
  phoneNumber: NullableText,
  identityNumber: NullableText,
  imageUrl: NullableText,
  note: NullableText,
  salary: NullableMoney,
  createdAt: Timestamp,
});
export type UserRecord = Static<typeof UserRecord>;

export const RoleRecord = Type.Object({
  id: Id,
  name: Text,
  description: NullableText,
  isSystemRole: Type.Boolean(),
  /** The permission codes the role grants, in the order they were set. */
  permissions: Type.Array(Text),
  usersCount: Type.Integer(),
});
export type RoleRecord = Static<typeof RoleRecord>;

/** One entry of the permission catalogue, in Arabic. */
export const PermissionRecord = Type.Object({ code: Text, name: Text, description: Text });
export type PermissionRecord = Static<typeof PermissionRecord>;
