import { isHttpFailure } from '../../core/http-failure';
import { serverErrorCodeOf, serverMessageOf } from '../../core/http-message';
import { isOfflineHttpFailure } from '../../core/offline-error';

export const loginMessages = {
  unexpected: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
  invalidCredentials: 'البريد أو كلمة المرور غير صحيحة.',
  offline: 'لا يوجد اتصال بالخادم. تأكد من الإنترنت ثم أعد المحاولة.',
  fallback: 'تعذر تسجيل الدخول حاليًا. حاول مرة أخرى.',
} as const;

/** Short Arabic text for a failed sign-in or registration; the first matching rule wins. */
export function friendlyLoginErrorMessage(error: unknown): string {
  if (!isHttpFailure(error)) return loginMessages.unexpected;
  const errorCode = serverErrorCodeOf(error);
  const message = serverMessageOf(error) ?? '';
  if (errorCode === 'INVALID_CREDENTIALS') return loginMessages.invalidCredentials;
  if (message.toLowerCase().includes('invalid')) return loginMessages.invalidCredentials;
  if (isOfflineHttpFailure(error)) return loginMessages.offline;
  if (message.trim() !== '') return message;
  return loginMessages.fallback;
}
