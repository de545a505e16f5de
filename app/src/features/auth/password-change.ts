import { textOf, type JsonMap } from '../../core/json-pick';

export const MIN_PASSWORD_LENGTH = 8;
export const passwordTooShortMessage = 'كلمة المرور يجب ألا تقل عن 8 أحرف.';
export const confirmationMismatchMessage = 'تأكيد كلمة المرور غير مطابق.';

/** Checked before anything is sent; blanks count as characters. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return passwordTooShortMessage;
  if (confirmation !== newPassword) return confirmationMismatchMessage;
  return null;
}

/**
 * The user's own record written back through the ordinary update, with the new
 * password added and the current one to prove it is the owner asking.
 */
export function passwordChangeBody(record: JsonMap, newPassword: string, currentPassword: string): JsonMap {
  const body: JsonMap = {
    fullName: textOf(record.fullName),
    email: textOf(record.email),
    roleId: textOf(record.roleId),
    status: record.status === null || record.status === undefined ? 'Active' : textOf(record.status),
    newPassword,
    currentPassword,
  };
  for (const key of ['phoneNumber', 'identityNumber', 'imageUrl'] as const) {
    if (textOf(record[key]) !== '') body[key] = record[key];
  }
  if (record.salary !== null && record.salary !== undefined) body.salary = record.salary;
  if (textOf(record.note) !== '') body.note = record.note;
  return body;
}
