import type { ErrorAnswer } from '@tavoly/contract';
import { isHttpFailure } from '../../core/http/http-failure';
import { serverMessageOf } from '../../core/http/http-message';
import { asRecord, textOf } from '../../core/shared/json-pick';
import { isOfflineHttpFailure } from '../../core/http/offline-error';

export const loginMessages = {
  unexpected: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
  invalidCredentials: 'البريد أو كلمة المرور غير صحيحة.',
  offline: 'لا يوجد اتصال بالخادم. تأكد من الإنترنت ثم أعد المحاولة.',
  fallback: 'تعذر تسجيل الدخول حاليًا. حاول مرة أخرى.',
} as const;

/** Short Arabic text for a failed sign-in or registration; the first matching rule wins. */
export function friendlyLoginErrorMessage(error: unknown): string {
  if (!isHttpFailure(error)) return loginMessages.unexpected;
  const body = asRecord(error.response?.data);
  // Read loosely, as the contract's error answer: a newer server's code matches none compared with here.
  const errorCode = (body?.errorCode == null ? '' : textOf(body.errorCode)) as ErrorAnswer['errorCode'] | '';
  const message = serverMessageOf(error) ?? '';
  if (errorCode === 'INVALID_CREDENTIALS') return loginMessages.invalidCredentials;
  if (message.toLowerCase().includes('invalid')) return loginMessages.invalidCredentials;
  if (isOfflineHttpFailure(error)) return loginMessages.offline;
  if (message.trim() !== '') return message;
  return loginMessages.fallback;
}
