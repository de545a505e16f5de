import type { CreateUserBody, UpdateUserBody } from '@tavoly/contract';
import { parseDecimal } from '@tavoly/money';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { MIN_PASSWORD_LENGTH, passwordTooShortMessage } from '../auth';

export type UserStatus = 'Active' | 'Inactive';

export type UserFields = {
  fullName: string;
  email: string;
  /** Sent as typed: blanks are part of a password. */
  password: string;
  roleId: string;
  status: UserStatus;
  phoneNumber: string;
  identityNumber: string;
  salary: string;
  imageUrl: string;
  note: string;
};

export const newPasswordTooShortMessage = 'كلمة المرور الجديدة يجب ألا تقل عن 8 أحرف.';

export function emptyUserFields(roleId: string): UserFields {
  return {
    fullName: '',
    email: '',
    password: '',
    roleId,
    status: 'Active',
    phoneNumber: '',
    identityNumber: '',
    salary: '',
    imageUrl: '',
    note: '',
  };
}

export const userStatusOf = (value: unknown): UserStatus => (value === 'Inactive' ? 'Inactive' : 'Active');

/** The edit form starts from the full record; its password field is for a new one and starts empty. */
export function userFieldsFrom(record: JsonMap): UserFields {
  return {
    fullName: textOf(record.fullName),
    email: textOf(record.email),
    password: '',
    roleId: textOf(record.roleId),
    status: userStatusOf(record.status),
    phoneNumber: textOf(record.phoneNumber),
    identityNumber: textOf(record.identityNumber),
    salary: textOf(record.salary),
    imageUrl: textOf(record.imageUrl),
    note: textOf(record.note),
  };
}

type OptionalUserFields = Pick<CreateUserBody, 'phoneNumber' | 'identityNumber' | 'salary' | 'imageUrl' | 'note'>;

/** Optional fields go out only when they hold something; a salary that is not a number goes out as null. */
function optionalKeys(fields: UserFields): OptionalUserFields {
  const body: OptionalUserFields = {};
  const add = (key: 'phoneNumber' | 'identityNumber' | 'imageUrl' | 'note', text: string) => {
    if (text.trim() !== '') body[key] = text.trim();
  };
  add('phoneNumber', fields.phoneNumber);
  add('identityNumber', fields.identityNumber);
  if (fields.salary.trim() !== '') body.salary = parseDecimal(fields.salary);
  add('imageUrl', fields.imageUrl);
  add('note', fields.note);
  return body;
}

export function createUserBody(fields: UserFields): CreateUserBody {
  return {
    fullName: fields.fullName.trim(),
    email: fields.email.trim(),
    password: fields.password,
    roleId: fields.roleId,
    status: fields.status,
    ...optionalKeys(fields),
  };
}

export function editUserBody(fields: UserFields): UpdateUserBody {
  return {
    fullName: fields.fullName.trim(),
    email: fields.email.trim(),
    roleId: fields.roleId,
    status: fields.status,
    ...(fields.password === '' ? {} : { newPassword: fields.password }),
    ...optionalKeys(fields),
  };
}

/** The password rule of each dialog, or null when the password may go out. */
export function passwordProblem(password: string, mode: 'create' | 'edit'): string | null {
  if (mode === 'edit' && password === '') return null;
  if (password.length >= MIN_PASSWORD_LENGTH) return null;
  return mode === 'create' ? passwordTooShortMessage : newPasswordTooShortMessage;
}

/** What the list shows for a user created offline until the server answers. */
export function pendingUserRecord(body: JsonMap, offlineId: string): JsonMap {
  return {
    id: offlineId,
    fullName: body.fullName ?? '',
    email: body.email ?? '',
    roleName: '',
    status: body.status ?? 'Active',
    isOfflinePending: true,
  };
}

/** An offline edit shows at once; a new password never lands in the cache. */
export function cachedUserEdit(body: JsonMap): JsonMap {
  const { newPassword: _newPassword, ...rest } = body;
  return rest;
}

/**
 * The role a new member of staff starts with: the one that grants the fewest permissions (the first of equals, in
 * the list's order), so that a hurried save never hands out the administrator's rights.
 */
export function leastPrivilegedRole(roles: readonly JsonMap[]): JsonMap | undefined {
  const grants = (role: JsonMap) => (Array.isArray(role.permissions) ? role.permissions.length : Infinity);
  return roles.reduce<JsonMap | undefined>(
    (least, role) => (least === undefined || grants(role) < grants(least) ? role : least),
    undefined,
  );
}
