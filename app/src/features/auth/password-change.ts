import type { WritePath } from '@tavoly/contract';

export const MIN_PASSWORD_LENGTH = 8;
export const passwordTooShortMessage = 'كلمة المرور يجب ألا تقل عن 8 أحرف.';
export const confirmationMismatchMessage = 'تأكيد كلمة المرور غير مطابق.';

/** Checked before anything is sent; blanks count as characters. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return passwordTooShortMessage;
  if (confirmation !== newPassword) return confirmationMismatchMessage;
  return null;
}

/** Where every signed-in user changes their own password, whatever their role may do with other users. */
export const OWN_PASSWORD_PATH = '/api/v1/auth/password' satisfies WritePath;
